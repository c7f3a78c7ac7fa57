/*
 * Draws the poster editor: the timetable with tappable free hours, a header with title and view,
 * and buttons for settings and sharing. The state is created and registered here once, and the
 * page redraws whenever it changes. Calendar taps go to the state, which gives back marks that are
 * drawn as special regions. Sharing passes the state two callbacks, one that captures the calendar
 * area and one that opens the template chooser with the picture.
 */
import { NavBar } from 'antd-mobile';
import { ClockCircleOutline, SetOutline, UploadOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { CalendarView, type TileBuilderArgs } from '../../calendar';
import type { NewLessonEntity } from '../../bean/NewLessonEntity';
import { useUpdate } from '../../core/Logic';
import { Nav } from '../../core/navigator';
import { find, put } from '../../core/registry';
import { Routes } from '../../routers/routeNames';
import { NewLessonDateSource } from '../../service/NewLessonDateSource';
import { RepaintBoundaryUtils } from '../../service/share/RepaintBoundaryUtils';
import { StorageService } from '../../service/StorageService';
import { loadMoreIndicator } from '../lesson/lesson_table/LoadMoreIndicator';
import { DEFAULT_POSTER_TITLE, viewLabel, type ShareView } from './freeHourOptions';
import { showPosterSettings, showViewPicker } from './PosterSettingsSheet';
import { SelectSharePlacard } from './SelectSharePlacard';
import { ShareGuide } from './ShareGuide';
import { ShareLessonTablePageState } from './ShareLessonTablePageState';
import styles from './ShareLessonTablePage.module.css';

/**
 * Called as a plain function by the appointment builder, which adds the blur flag to the
 * calendar's arguments. The first appointment fills the tile, and the height comes from the bounds
 * the calendar worked out.
 */
function ShareTile({ appointments, bounds }: TileBuilderArgs<NewLessonEntity>, blur: boolean) {
  const lesson = appointments[0];
  return (
    <div className={styles.tile} style={{ height: bounds.height }}>
      <div
        className={`${styles.tileFill} ${blur ? styles.blurred : ''}`}
        style={{ background: lesson.color.toCss() }}
      >
        {lesson.title ?? ''}
      </div>
    </div>
  );
}

/** Opens the template chooser as a page of its own, so that a successful share closes it and then the editor. */
function openPlacard(state: ShareLessonTablePageState, imageBytes: Uint8Array): void {
  // Title, icon and colour are handed over as plain values, because the chooser does not subscribe
  // to the state. The route name identifies the chooser as a page in the navigation.
  void Nav.to(
    () => (
      <SelectSharePlacard
        imageBytes={imageBytes}
        title={state.posterTitle}
        icon={state.selectedFreeIcon}
        color={state.selectedFreeBgColor}
        close={() => Nav.back()}
      />
    ),
    { name: Routes.SelectSharePlacard, transition: 'slideUp' },
  );
}

/**
 * "制作分享海报": a copy of the timetable on which taps mark the hours still free; the calendar area is captured
 * and offered in poster templates. The weeks shown are loaded as on the timetable, so no lesson is missing.
 */
export function ShareLessonTablePage({ view = 'week' }: { view?: ShareView }) {
  // The initialiser runs once per mount, so the view prop decides only the starting view; later
  // changes go through state.setView. Creating the state in the body would register a new one on
  // every redraw and lose the marks.
  const [state] = useState(() => put(new ShareLessonTablePageState(find(StorageService), view)));
  useUpdate(state);
  // Wraps the calendar alone. Whatever must appear in the shared picture has to be inside this
  // element.
  const capture = useRef<HTMLDivElement>(null);
  const calendarAnchor = useRef<HTMLDivElement>(null);
  const shareButton = useRef<HTMLButtonElement>(null);
  // Each region is copied to add the style class, so the objects held by the state stay free of
  // page styling.
  const regions = state.regions.map((region) => ({ ...region, className: styles.mark }));

  const shareTable = () => {
    const area = capture.current;
    // The ref is empty while the area is not mounted; there is nothing to capture then.
    if (!area) return;
    // The state decides whether the callbacks run: a second tap during a capture starts none, and
    // a picture that arrives after the page was left opens no chooser.
    void state.shareTable(
      () => RepaintBoundaryUtils.capturePng(area),
      (imageBytes) => openPlacard(state, imageBytes),
    );
  };

  // The bar, the header and the guide lie outside the captured element, so buttons, the hint and
  // the guide's bubble do not end up in the picture. The poster template adds the title again
  // itself.
  return (
    <div className={styles.page} data-testid="share-table-page">
      <NavBar
        className={styles.bar}
        onBack={() => Nav.back()}
        right={
          <span className={styles.barButtons}>
            <button
              type="button"
              className={styles.barButton}
              aria-label="海报设置"
              onClick={() => void showPosterSettings(state)}
            >
              <SetOutline />
            </button>
            <button
              type="button"
              ref={shareButton}
              className={styles.barButton}
              aria-label="分享"
              onClick={shareTable}
            >
              <UploadOutline />
            </button>
          </span>
        }
      >
        <span className={styles.barTitle}>制作分享海报</span>
      </NavBar>
      <div className={styles.header}>
        <div className={styles.headerText}>
          <div className={styles.posterTitle}>{state.posterTitle || DEFAULT_POSTER_TITLE}</div>
          <div className={styles.hint}>点击空白区域标记可约课时间</div>
        </div>
        <button type="button" className={styles.pill} onClick={() => void showViewPicker(state)}>
          <ClockCircleOutline /> {viewLabel(state.view)}
        </button>
      </div>
      <div className={styles.capture} ref={capture} data-testid="share-capture">
        <CalendarView<NewLessonEntity>
          dataSource={find(NewLessonDateSource)}
          controller={state.calendarController}
          view={state.view}
          timeSlotViewSettings={state.timeSlotViewSettings}
          appointmentBuilder={(args) => ShareTile(args, state.blur)}
          loadMoreViewBuilder={(startLoad) => loadMoreIndicator(state.view, startLoad)}
          specialRegions={regions}
          onTap={state.onCalendarTapped}
        />
        <div className={styles.anchor} ref={calendarAnchor} />
      </div>
      {state.showGuide && <ShareGuide anchors={[calendarAnchor, shareButton]} />}
    </div>
  );
}
