import { CheckCircleFill, CheckCircleOutline, LoopOutline } from 'antd-mobile-icons';
import type { NewLessonEntity } from '../../../bean/NewLessonEntity';
import type { TileBuilderArgs } from '../../../calendar';
import { LessonTagUtils } from '../../../util/LessonTagUtils';
import { tileTimeText } from './tileTimeText';
import styles from './LessonTile.module.css';

const argbToCss = (argb: number) =>
  `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;

/** A series occurrence and a changed occurrence both carry the repeat mark. */
function repeats(lesson: NewLessonEntity): boolean {
  return lesson.isPattern || lesson.isChangedOccurrence;
}

function TagChips({ tags }: { tags: string | undefined }) {
  return (
    <>
      {LessonTagUtils.parseTags(tags).map((tag, index) => (
        <span key={index} className={styles.chip} style={{ background: argbToCss(LessonTagUtils.tagColor(tag)) }}>
          {tag.name}
        </span>
      ))}
    </>
  );
}

/** One lesson tile of the timetable: the agenda row of the month view, or the box of the other views. */
export function lessonBuilder({ appointments, bounds, view }: TileBuilderArgs<NewLessonEntity>) {
  const lesson = appointments[0];
  if (!lesson) return null;
  const held = lesson.states === 1;
  const common = {
    'data-testid': 'lesson-tile',
    'data-lesson-id': lesson.id ?? '',
    'data-lesson-title': lesson.title ?? '',
  };
  if (view === 'month') {
    return (
      <div className={styles.agendaTile} style={{ background: lesson.color.toCss(), height: bounds.height }} {...common}>
        <div className={styles.agendaTitle}>{lesson.title ?? ''}</div>
        <div className={styles.agendaTime}>{tileTimeText(lesson)}</div>
        <div className={styles.marksTopRight}>
          {repeats(lesson) && <LoopOutline aria-label="重复" />}
          {held && <CheckCircleOutline aria-label="已上课" />}
          <TagChips tags={lesson.tags} />
        </div>
      </div>
    );
  }
  return (
    <div className={styles.tile} style={{ background: lesson.color.toCss(), height: bounds.height }} {...common}>
      {held && <div className={styles.heldShade} />}
      <div className={styles.title}>{lesson.title ?? ''}</div>
      {repeats(lesson) && <LoopOutline className={styles.repeat} aria-label="重复" />}
      <div className={styles.marksBottomRight}>
        {held && <CheckCircleFill aria-label="已上课" />}
        <TagChips tags={lesson.tags} />
      </div>
    </div>
  );
}
