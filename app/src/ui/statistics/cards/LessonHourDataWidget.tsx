/*
 * Draws the ranking as rows with a badge, a name, the hours and a bar. Nothing is sorted here, so
 * a row's number is simply its position in the incoming list. The bar ratios are worked out over
 * the whole list before it is cut to ten rows; slice(0, 10) keeps the positions, so a row finds
 * its ratio by its own position.
 */
import { RightOutline, StarFill } from 'antd-mobile-icons';
import type { StatisticsResponseV3MemberStatistics } from '../../../bean/api_response/StatisticsResponseV3Entity';
import { wholeOrOneDecimalText } from '../../../util/numberText';
import { CardHeader } from './CardHeader';
import styles from './cards.module.css';

/**
 * Indexed by position % 10, so it has to keep ten entries.
 */
export const RANK_PALETTE = [
  '#F97316',
  '#10B981',
  '#6366F1',
  '#EC4899',
  '#3B82F6',
  '#6366F1',
  '#0EA5E9',
  '#14B8A6',
  '#F59E0B',
  '#EF4444',
];

export interface LessonHourDataWidgetProps {
  ranking: readonly StatisticsResponseV3MemberStatistics[];
  /** A row's index (0 to 9), or 10 for the whole ranking. */
  onTap: (index: number) => void;
}

/** The bar of a row as a share of the largest hours of the whole ranking (not only the ten shown). */
export function rankBarRatios(ranking: readonly StatisticsResponseV3MemberStatistics[]): number[] {
  // Starting from 0 covers an empty list and entries without hours.
  const max = ranking.reduce((largest, entry) => Math.max(largest, entry.num ?? 0), 0);
  // With a largest value of 0, dividing by it would give NaN widths; dividing by 1 gives empty
  // bars instead.
  const divisor = max > 0 ? max : 1;
  // Hours of 8, 4 and a missing value become 1, 0.5 and 0; a negative value is held at 0.
  return ranking.map((entry) => Math.min(1, Math.max(0, (entry.num ?? 0) / divisor)));
}

/** "课消排行榜": the first ten students of the range by hours used, in the server's order. */
export function LessonHourDataWidget({ ranking, onTap }: LessonHourDataWidgetProps) {
  // The largest value may lie beyond the tenth row: if it is 20 there and the first row has 10,
  // the first bar fills half its track.
  const ratios = rankBarRatios(ranking);
  const shown = ranking.slice(0, 10);
  return (
    <section className={styles.card} data-testid="card-ranking">
      <CardHeader
        icon={<StarFill />}
        tint="#fef3c7"
        color="#d97706"
        title="课消排行榜"
        trailing={
          <button type="button" className={styles.link} onClick={() => onTap(10)}>
            👑 查看全部
            <RightOutline />
          </button>
        }
      />
      {shown.length === 0 ? (
        <div className={styles.empty}>暂无排行数据</div>
      ) : (
        shown.map((entry, position) => {
          const colour = RANK_PALETTE[position % 10];
          // The first five badges take the row's colour and later ones are grey; the bar is
          // coloured in both cases.
          const top = position < 5;
          return (
            <button type="button" key={position} className={styles.rankRow} onClick={() => onTap(position)}>
              <div className={styles.rankLine}>
                <span
                  className={styles.rankBadge}
                  style={
                    top ? { background: colour, color: '#fff' } : { background: '#EEF0F4', color: '#64748B' }
                  }
                >
                  {position + 1}
                </span>
                <span className={styles.rankName}>{entry.name ?? ''}</span>
                <span className={styles.rankHours}>{wholeOrOneDecimalText(entry.num ?? 0)} 课时</span>
              </div>
              <div className={styles.track}>
                <div
                  className={styles.bar}
                  style={{ width: `${ratios[position] * 100}%`, background: colour }}
                />
              </div>
            </button>
          );
        })
      )}
    </section>
  );
}
