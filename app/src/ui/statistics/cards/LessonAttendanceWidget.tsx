/*
 * Shows the hours of a range as four tiles and a chip with their total. The hours arrive as props
 * and are formatted here; a tap leaves as an index, 0 for the chip and 1 to 4 for the tiles, for
 * the parent to act on. The total adds signed and unsigned hours only, because leave and absent
 * are already inside the unsigned ones: 6 signed and 3 unsigned, 2 of them leave, make 9 and not
 * 11.
 */
import { RightOutline, TeamOutline } from 'antd-mobile-icons';
import { hoursPlus } from '../../../util/hourArithmetic';
import { decimalText } from '../../../util/numberText';
import { CardHeader, FigureTile } from './CardHeader';
import styles from './cards.module.css';

export interface LessonAttendanceWidgetProps {
  signed: number;
  unsigned: number;
  leave: number;
  absent: number;
  /** 0 all, 1 signed, 2 unsigned, 3 leave, 4 absent. */
  onTap: (index: number) => void;
}

/** "签到情况": the hours of the range by attendance; leave and absent are parts of the unsigned hours. */
export function LessonAttendanceWidget({
  signed,
  unsigned,
  leave,
  absent,
  onTap,
}: LessonAttendanceWidgetProps) {
  // The index passed here has to agree with the numbering documented on onTap.
  const tile = (label: string, value: number, background: string, color: string, index: number) => (
    <FigureTile
      label={label}
      value={decimalText(value)}
      unit="课时"
      background={background}
      color={color}
      bordered
      onTap={() => onTap(index)}
    />
  );
  return (
    <section className={styles.card} data-testid="card-attendance">
      <CardHeader
        icon={<TeamOutline />}
        tint="#e0e7ff"
        color="#4f46e5"
        title="签到情况"
        trailing={
          <button type="button" className={styles.chip} onClick={() => onTap(0)}>
            共{decimalText(hoursPlus(signed, unsigned))}课时
            <RightOutline />
          </button>
        }
      />
      <div className={styles.tiles}>
        {tile('已签到', signed, '#EFF6FF', '#2563EB', 1)}
        {tile('未签到', unsigned, '#FEF2F2', '#DC2626', 2)}
        {tile('请假', leave, '#FEFCE8', '#CA8A04', 3)}
        {tile('旷课', absent, '#FDF2F8', '#DB2777', 4)}
      </div>
    </section>
  );
}
