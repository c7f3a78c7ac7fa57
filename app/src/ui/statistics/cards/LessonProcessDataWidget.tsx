/*
 * Shows the lesson counts of a range as two tiles and a chip with their sum. The sum is made here
 * rather than passed in, so it cannot disagree with the tiles: 3 finished and 5 unfinished read
 * "共8节课".
 */
import { ClockCircleOutline, RightOutline } from 'antd-mobile-icons';
import { CardHeader, FigureTile } from './CardHeader';
import styles from './cards.module.css';

export interface LessonProcessDataWidgetProps {
  unfinished: number;
  finished: number;
  /** 0 finished, 1 unfinished, 3 all. */
  onTap: (index: number) => void;
}

/** "课程进度": how many lessons of the range are finished and how many are not. */
export function LessonProcessDataWidget({ unfinished, finished, onTap }: LessonProcessDataWidgetProps) {
  // The indices are codes for the receiver, not positions, and 2 is not used: the chip sends 3.
  // Reordering the tiles is harmless, renumbering them is not.
  return (
    <section className={styles.card} data-testid="card-progress">
      <CardHeader
        icon={<ClockCircleOutline />}
        tint="#e0ecff"
        color="#2563eb"
        title="课程进度"
        trailing={
          <button type="button" className={styles.chip} onClick={() => onTap(3)}>
            共{unfinished + finished}节课
            <RightOutline />
          </button>
        }
      />
      <div className={styles.tiles}>
        <FigureTile
          label="已完成"
          value={String(finished)}
          unit="节"
          background="#F0FDF4"
          color="#16A34A"
          onTap={() => onTap(0)}
        />
        <FigureTile
          label="未完成"
          value={String(unfinished)}
          unit="节"
          background="#FFF7ED"
          color="#EA580C"
          onTap={() => onTap(1)}
        />
      </div>
    </section>
  );
}
