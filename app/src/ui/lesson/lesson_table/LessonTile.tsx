import { memo } from 'react';
import type { NewLessonEntity } from '../../../bean/NewLessonEntity';
import type { CalendarViewKind, TileBox, TileBuilderArgs } from '../../../calendar';
import { dp } from '../../../core/screen';
import { LessonTagUtils } from '../../../util/LessonTagUtils';
import { tileTimeText } from './tileTimeText';
import styles from './LessonTile.module.css';

const argbToCss = (argb: number) => `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;

const TITLE_FONT = 11;
const TITLE_LINE_HEIGHT = 1.3;
const TILE_PADDING_Y = 2;
const MAX_TITLE_LINES = 4;

/** As many whole title lines as the tile holds (one at least, four at most); the last one ends in an ellipsis. */
export function titleLines(tileHeightPx: number): number {
  const lineHeightPx = dp(TITLE_FONT) * TITLE_LINE_HEIGHT;
  const room = tileHeightPx - 2 * dp(TILE_PADDING_Y);
  return Math.min(MAX_TITLE_LINES, Math.max(1, Math.floor(room / lineHeightPx)));
}

// the clamp of each line count is a class of its own: a week's hundred titles then set no style of their own
const TITLE_CLASSES = [styles.title1, styles.title2, styles.title3, styles.title4];

/** A series occurrence and a changed occurrence both carry the repeat mark. */
function repeats(lesson: NewLessonEntity): boolean {
  return lesson.isPattern || lesson.isChangedOccurrence;
}

// A week holds a hundred tiles, each drawn on every page change: the chips and marks are plain elements (no
// components of their own), the marks a text glyph or drawn by the mark's own box, never an icon or an image.
function tagChips(tags: string | undefined) {
  return LessonTagUtils.parseTags(tags).map((tag, index) => (
    <span key={index} className={styles.chip} style={{ background: argbToCss(LessonTagUtils.tagColor(tag)) }}>
      {tag.name}
    </span>
  ));
}

const repeatMark = (className?: string) => (
  <span className={className} aria-label="重复" role="img">
    ↻
  </span>
);
const heldMark = (className: string) => <span className={className} aria-label="已上课" role="img" />;

/**
 * A held lesson's colour is shaded as by a layer of 18 % black over it; mixed into the colour itself (alpha
 * included) the tile paints one plain fill instead of a second layer.
 */
function tileColor(lesson: NewLessonEntity, held: boolean): string {
  const color = lesson.color.toCss();
  return held ? `color-mix(in srgb, ${color} 82%, black)` : color;
}

interface TileProps {
  lesson: NewLessonEntity;
  heightPx: number;
  view: CalendarViewKind;
  /** The calendar's box of the tile in a day column: the tile is drawn as that box. */
  box?: TileBox;
}

/**
 * The calendar draws its pages again on every report; a tile whose size is the same and whose lesson shows the
 * same (the very object, or an occurrence converted anew with the same fields) is kept.
 */
const LessonTileView = memo(function LessonTileView({ lesson, heightPx, view, box }: TileProps) {
  const held = lesson.states === 1;
  const common = {
    'data-testid': 'lesson-tile',
    'data-lesson-id': lesson.id ?? '',
    'data-lesson-title': lesson.title ?? '',
  };
  if (view === 'month') {
    return (
      <div
        className={styles.agendaTile}
        style={{ background: lesson.color.toCss(), height: heightPx }}
        {...common}
      >
        <div className={styles.agendaTitle}>{lesson.title ?? ''}</div>
        <div className={styles.agendaTime}>{tileTimeText(lesson)}</div>
        <div className={styles.marksTopRight}>
          {repeats(lesson) && repeatMark()}
          {held && heldMark(styles.heldOutlined)}
          {tagChips(lesson.tags)}
        </div>
      </div>
    );
  }
  const repeat = repeats(lesson);
  const backgroundColor = tileColor(lesson, held);
  return (
    <div
      className={box ? `${box.className} ${styles.tile}` : styles.tileInFlow}
      style={box ? { ...box.style, backgroundColor } : { backgroundColor, height: heightPx }}
      {...box?.attributes}
      {...common}
    >
      <div className={TITLE_CLASSES[titleLines(heightPx) - 1]} data-tile-title="">
        {repeat ? (
          // the repeat mark floats in the first line's corner: the text flows around it
          <div className={styles.repeatText}>
            {repeatMark(styles.repeat)}
            {lesson.title ?? ''}
          </div>
        ) : (
          (lesson.title ?? '')
        )}
      </div>
      {lesson.tags ? (
        <div className={styles.marksBottomRight}>
          {held && heldMark(styles.heldFilled)}
          {tagChips(lesson.tags)}
        </div>
      ) : (
        // without chips the mark needs no row of its own: it sits where the row would put it
        held && heldMark(styles.heldInCorner)
      )}
      {box?.overlay}
    </div>
  );
}, sameTile);

function sameTile(before: TileProps, after: TileProps): boolean {
  return (
    before.heightPx === after.heightPx &&
    before.view === after.view &&
    sameBox(before.box, after.box) &&
    (before.lesson === after.lesson || tileVersion(before.lesson) === tileVersion(after.lesson))
  );
}

function sameBox(before: TileBox | undefined, after: TileBox | undefined): boolean {
  if (!before || !after) return before === after;
  return (
    before.className === after.className &&
    before.overlay === after.overlay &&
    sameFields(before.style, after.style) &&
    sameFields(before.attributes, after.attributes)
  );
}

function sameFields<O extends object>(before: O, after: O): boolean {
  const keys = Object.keys(before) as (keyof O)[];
  return keys.length === Object.keys(after).length && keys.every((key) => before[key] === after[key]);
}

/**
 * One lesson tile of the timetable: the agenda row of the month view, or the box of the other views. The
 * lesson's fields are read when drawn, so a lesson changed in place is drawn anew when the calendar reports it.
 */
export function lessonBuilder({ appointments, bounds, view, box }: TileBuilderArgs<NewLessonEntity>) {
  const lesson = appointments[0];
  if (!lesson) return null;
  return (
    <LessonTileView
      key={tileVersion(lesson)}
      lesson={lesson}
      heightPx={bounds.height}
      view={view}
      box={box}
    />
  );
}
// a day column's tile is one element: the lesson's box is the calendar's
lessonBuilder.drawsBox = true;

/** What a tile shows of a lesson: a lesson changed in place (drag, finish, tags) gets a new key and is drawn again. */
function tileVersion(lesson: NewLessonEntity): string {
  return `${lesson.id ?? ''}|${lesson.startTime.getTime()}|${lesson.endTime.getTime()}|${lesson.title ?? ''}|${lesson.color.value}|${lesson.states}|${lesson.tags ?? ''}|${lesson.recurrenceId ?? ''}|${lesson.recurrenceRule ?? ''}`;
}
