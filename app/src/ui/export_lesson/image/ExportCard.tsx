/*
 * Lays out the card that is exported as the long image. All figures and texts come from one
 * LessonExportData, handed down unchanged to the title, the rows and the summary, while the footer
 * needs only the QR code. The components keep no state and load no data themselves, so everything
 * shown must be in the props beforehand.
 */
import type { LessonExportData } from '../../../bean/LessonExportData';
import { ExportTypeEnum } from '../../../bean/ExportTypeEnum';
import { decimalText } from '../../../util/numberText';
import styles from './ExportCard.module.css';

/**
 * The second line follows the way of export: the text for recent lessons in count mode, the date
 * range in any other.
 */
function ExportTitle({ data }: { data: LessonExportData }) {
  return (
    <div className={styles.title}>
      <div className={styles.titleName}>{data.memberName}的课程记录</div>
      <div className={styles.titleRange}>
        {data.exportType === ExportTypeEnum.COUNT ? data.recentText : data.dateRangeText}
      </div>
    </div>
  );
}

/**
 * One block per record, in the order given and numbered from 1. Unlike the time line, the state
 * line does not depend on the start and end times, so a record without them still shows its badge
 * and hours.
 */
function ExportDetails({ data }: { data: LessonExportData }) {
  return (
    <div>
      <div className={styles.heading}>课程详情</div>
      <div className={styles.gap8} />
      {data.records.map((record, index) => {
        // Only state 1 counts as signed in. A signed-in record with reduceHour 1.5 shows a
        // deduction of 1.5, and one without a value is treated as 0; any other record shows 0
        // hours whatever its reduceHour says, with the reason if there is one.
        const signed = record.state === 1;
        return (
          <div className={styles.row} key={index}>
            <div className={styles.rowTitle}>
              <span className={styles.position}>{index + 1}</span>
              {record.title ?? '无标题'}
            </div>
            <div className={styles.gap8} />
            {record.startTime && record.endTime ? (
              <div className={styles.time}>{record.timeRangeText}</div>
            ) : null}
            <div className={styles.gap8} />
            <div className={styles.stateLine}>
              <span className={`${styles.badge} ${signed ? styles.signed : styles.unsigned}`}>
                {signed ? '已签到' : '未签到'}
              </span>
              {signed ? (
                <span className={styles.hoursSigned}>-{decimalText(record.reduceHour ?? 0)}课时</span>
              ) : (
                <span className={styles.hoursNone}>0课时</span>
              )}
            </div>
            {!signed && record.reason ? <div className={styles.reason}>原因: {record.reason}</div> : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The number of records is the length of the list, while the signed and unsigned counts, the hours
 * and the export time are read ready-made from the data.
 */
function ExportSummary({ data }: { data: LessonExportData }) {
  return (
    <div className={styles.summary}>
      <div className={styles.summaryTitle}>汇总信息</div>
      <div className={styles.gap8} />
      <div>共{data.records.length}条记录</div>
      <div>
        已签到{data.signedCount}条，未签到{data.unsignedCount}条
      </div>
      <div className={styles.summaryHours}>{data.totalHoursText}</div>
      <div className={styles.gap8} />
      <div className={styles.exportTime}>导出时间: {data.exportTimeText}</div>
    </div>
  );
}

/**
 * Exported so it can be used apart from the card. The qrCode string goes straight into the image's
 * src, so it has to be something an img element can load.
 */
export function ExportFooter({ qrCode }: { qrCode: string }) {
  return (
    <div className={styles.footer}>
      <div className={styles.qr}>
        <img src={qrCode} alt="" />
      </div>
      <div>
        <div className={styles.product}>Tolvane</div>
        <div className={styles.slogan}>
          调课换时间，总是记不住？
          <br />
          下载Tolvane，排课没烦恼
        </div>
      </div>
    </div>
  );
}

/** The long image of a student's records: title, one row per record, the summary and the app's footer. */
export function ExportCard({ data, qrCode }: { data: LessonExportData; qrCode: string }) {
  return (
    <div className={styles.card} data-testid="export-card">
      <ExportTitle data={data} />
      <div className={styles.gap16} />
      <ExportDetails data={data} />
      <div className={styles.gap16} />
      <ExportSummary data={data} />
      <div className={styles.gap16} />
      <ExportFooter qrCode={qrCode} />
    </div>
  );
}
