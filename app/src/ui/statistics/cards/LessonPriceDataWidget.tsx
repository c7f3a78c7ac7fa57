/*
 * Shows the payment figures of a range: three tiles for the amounts and, below them, chips for the
 * number of renewals and refunds. One record feeds it all, and without a record the tiles show
 * zero amounts instead of the card disappearing. Taps on tiles and chips share one numbering, 0 to
 * 2 for the tiles and 3 and 4 for the chips, which the parent's handler receives.
 */
import { PayCircleOutline } from 'antd-mobile-icons';
import type { StatisticsResponseV3PaymentStatistics } from '../../../bean/api_response/StatisticsResponseV3Entity';
import { wholeOrOneDecimalText } from '../../../util/numberText';
import { CardHeader, FigureTile } from './CardHeader';
import styles from './cards.module.css';

export interface LessonPriceDataWidgetProps {
  paymentStatistics: StatisticsResponseV3PaymentStatistics | undefined;
  /** 0 turnover, 1 income, 2 refunds, 3 renewal count, 4 refund count. */
  onTap: (index: number) => void;
  /** The range the figures cover, shown at the right of the header. */
  label: string;
}

/** "收入数据": the money of the range, and how many renewals and refunds made it. */
export function LessonPriceDataWidget({ paymentStatistics, onTap, label }: LessonPriceDataWidgetProps) {
  // A missing record becomes an empty one, so the same fallback to 0 serves a missing record and a
  // missing field.
  const figures: Partial<StatisticsResponseV3PaymentStatistics> = paymentStatistics ?? {};
  // The two counts decide about the chip row together: 3 renewals and 0 refunds show both chips,
  // the second as "退费 0 次", while 0 and 0 leave the row out.
  const incomeCount = figures.incomeCount ?? 0;
  const returnCount = figures.returnCount ?? 0;
  const amount = (value: number | undefined) => wholeOrOneDecimalText(value ?? 0);
  // The chips take their colour from the custom property --chip-fg; the cast is needed because
  // React's CSSProperties type doesn't list custom properties.
  return (
    <section className={styles.card} data-testid="card-price">
      <CardHeader
        icon={<PayCircleOutline />}
        tint="#dcfce7"
        color="#16a34a"
        title="收入数据"
        trailing={<span className={styles.label}>{label}</span>}
      />
      <div className={styles.tiles3}>
        <FigureTile
          label="流水"
          value={amount(figures.totalAmount)}
          unit="元"
          background="#EEF2FF"
          color="#3B5BDB"
          small
          onTap={() => onTap(0)}
        />
        <FigureTile
          label="收入"
          value={amount(figures.incomeAmount)}
          unit="元"
          background="#ECFDF5"
          color="#0F9D58"
          small
          onTap={() => onTap(1)}
        />
        <FigureTile
          label="退费"
          value={amount(figures.returnAmount)}
          unit="元"
          background="#FFF1F2"
          color="#E11D48"
          small
          onTap={() => onTap(2)}
        />
      </div>
      {(incomeCount >= 1 || returnCount >= 1) && (
        <div className={styles.chips}>
          <button
            type="button"
            className={styles.countChip}
            style={{ '--chip-fg': '#7C3AED' } as React.CSSProperties}
            onClick={() => onTap(3)}
          >
            续费 {incomeCount} 次
          </button>
          <button
            type="button"
            className={styles.countChip}
            style={{ '--chip-fg': '#EA8A1F' } as React.CSSProperties}
            onClick={() => onTap(4)}
          >
            退费 {returnCount} 次
          </button>
        </div>
      )}
    </section>
  );
}
