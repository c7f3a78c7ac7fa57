/*
 * Draws the export page from one ExportLessonLogic, which holds the choices, the loaded records
 * and the counts. The cards pass each choice to the logic; it stores the choice, reports an update
 * and loads again, and the page redraws from the result. The range sheet and the count dialog are
 * awaited here, and their answers reach the logic only afterwards. The two buttons at the bottom
 * export the records already loaded, so they are disabled while a load is running.
 */
import { Button, NavBar, Switch } from 'antd-mobile';
import { ClockCircleOutline, PictureOutline, RightOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useUpdate } from '../../core/Logic';
import { Nav } from '../../core/navigator';
import { put } from '../../core/registry';
import { ExportTypeEnum } from '../../bean/ExportTypeEnum';
import { openRangeSheet, RangePicker } from '../../dialog/RangeSheet';
import { decimalText } from '../../util/numberText';
import { showCustomCountDialog, showShareSheet } from './ExportDialogs';
import { ExportLessonLogic, RECENT_COUNT_OPTIONS, type ExportLessonArgs } from './ExportLessonLogic';
import styles from './ExportLessonPage.module.css';

function Radio({ on }: { on: boolean }) {
  return <span className={`${styles.radio} ${on ? styles.radioOn : ''}`} />;
}

/**
 * Chooses between a date range and a number of recent lessons. The range row opens its sheet on
 * every press, even when already selected, so the dates can be changed; the chips for the count
 * appear only in count mode.
 */
function ExportTypeCard({ logic }: { logic: ExportLessonLogic }) {
  const byRange = logic.exportType === ExportTypeEnum.TIME_RANGE;
  // The cast is for the type checker: the constant's element type is 10, 20 or 30, and its
  // includes would reject a plain number. A count such as 25 is no preset, so the custom chip
  // lights up and reads 自定义(25)次.
  const isPreset = (RECENT_COUNT_OPTIONS as readonly number[]).includes(logic.recentCount);
  const openRange = async () => {
    // The switch happens before the sheet opens. Cancelling the sheet therefore leaves the page in
    // range mode, with records loaded for the range the logic already had.
    if (!byRange) logic.changeExportType(ExportTypeEnum.TIME_RANGE);
    // Starts from the last selection, so confirming without touching the picker applies that one
    // again. With no earlier selection it stays null, and applyDateRange then changes nothing.
    let picked = logic.dateRangeSelection;
    const ok = await openRangeSheet('选择时间段', () => (
      <RangePicker initial={logic.dateRangeSelection} onChange={(range) => (picked = range)} />
    ));
    // Kept even after a cancel, so the sheet opens next time on the days last touched. The dates
    // used for loading change only on confirmation, in the next line.
    logic.dateRangeSelection = picked;
    if (ok) logic.applyDateRange(picked);
  };
  const openCustom = async () => {
    const count = await showCustomCountDialog(logic.recentCount);
    // A cancelled dialog answers undefined and must not trigger a load. Confirming an emptied
    // field is different: it answers 10, which is applied.
    if (count !== undefined) logic.setRecentCount(count);
  };
  return (
    <div className={styles.card}>
      <div className={styles.cardTitle}>导出方式</div>
      <button type="button" className={styles.radioRow} onClick={() => void openRange()}>
        <Radio on={byRange} />
        <span className={styles.radioText}>
          按时间段导出
          {byRange && <span className={styles.small}>{logic.dateRangeText}</span>}
        </span>
        <RightOutline />
      </button>
      <div className={styles.divider} />
      <button
        type="button"
        className={styles.radioRow}
        onClick={() => logic.changeExportType(ExportTypeEnum.COUNT)}
      >
        <Radio on={!byRange} />
        <span className={styles.radioText}>
          按最近次数导出
          {!byRange && <span className={styles.small}>默认最近 {logic.recentCount} 次</span>}
        </span>
      </button>
      {!byRange && (
        <div className={styles.chips}>
          {RECENT_COUNT_OPTIONS.map((n) => (
            <button
              type="button"
              key={n}
              className={`${styles.chip} ${logic.recentCount === n ? styles.chipOn : ''}`}
              onClick={() => logic.setRecentCount(n)}
            >
              最近{n}次
            </button>
          ))}
          <button
            type="button"
            className={`${styles.chip} ${isPreset ? '' : styles.chipOn}`}
            onClick={() => void openCustom()}
          >
            自定义{isPreset ? '' : `(${logic.recentCount})`}次
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Shows counts taken from the loaded records, not from the server. With the switch off only
 * signed-in lessons are requested, so the counter for unsigned ones would have nothing to tell and
 * is left out.
 */
function StatsCard({ logic }: { logic: ExportLessonLogic }) {
  const counter = (value: number, label: string) => (
    <div>
      <div className={styles.counter}>{value}</div>
      <div className={styles.small}>{label} 条</div>
    </div>
  );
  return (
    <div className={styles.card}>
      <div className={styles.cardTitle}>
        数据统计
        <span className={styles.small} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          包含未签到
          <Switch checked={logic.includeUnSigned} onChange={(value) => logic.changeIncludeUnSigned(value)} />
        </span>
      </div>
      <div className={styles.counters} data-testid="export-counters">
        {counter(logic.records.length, '总记录')}
        {counter(logic.signedCount, '已签到')}
        {logic.includeUnSigned && counter(logic.unsignedCount, '未签到')}
      </div>
    </div>
  );
}

/**
 * Lists the loaded records in the order the logic holds them, numbered from 1. The time row, which
 * also carries the hours, needs both a start and an end; a record lacking either shows no hours
 * here.
 */
function RecordList({ logic }: { logic: ExportLessonLogic }) {
  // Covers a running first load, a failed load and a choice without lessons alike: the heading is
  // left out along with the rows.
  if (logic.records.length === 0) return null;
  return (
    <>
      <div className={styles.heading}>
        课程详情<span className={styles.small}>共 {logic.records.length} 条</span>
      </div>
      {logic.records.map((record, index) => {
        // The same test as in signedCount, so badges and counters agree: state 1 is signed in, and
        // anything else, a missing state included, is not. Hours are shown as a deduction only for
        // signed-in records, and a reason only for the others.
        const signed = record.state === 1;
        return (
          <div className={`${styles.card} ${styles.record}`} key={index} data-testid="export-record">
            <div className={styles.recordTop}>
              <span className={styles.position}>{index + 1}</span>
              <span className={styles.recordTitle}>{record.title ?? '无标题'}</span>
              <span className={`${styles.state} ${signed ? styles.signed : styles.unsigned}`}>
                {signed ? '已签到' : '未签到'}
              </span>
            </div>
            {record.startTime && record.endTime && (
              <div className={styles.timeRow} data-testid="export-record-time">
                <ClockCircleOutline />
                {record.timeRangeText}
                {signed ? (
                  <span className={styles.hoursSigned}>-{decimalText(record.reduceHour ?? 0)} 课时</span>
                ) : (
                  <span className={styles.hoursNone}>0 课时</span>
                )}
              </div>
            )}
            {!signed && record.reason ? <div className={styles.small}>原因：{record.reason}</div> : null}
          </div>
        );
      })}
    </>
  );
}

/** "导出课程记录": a student's records of a range or of the last lessons, as an image or a workbook. */
export function ExportLessonPage({ args }: { args: ExportLessonArgs }) {
  // The logic is created and registered on the first render and kept for later ones. New args on a
  // mounted page would not reach it.
  const [logic] = useState(() => put(new ExportLessonLogic(args)));
  useUpdate(logic);
  // Array.from splits by code point, so a first character outside the basic plane, such as an
  // emoji, stays whole where indexing the string would give half of it. An empty name shows a
  // question mark.
  const initial = Array.from(logic.memberName)[0] ?? '?';
  return (
    <div className={styles.page} data-testid="export-lesson-page">
      <NavBar className={styles.bar} onBack={() => Nav.back()}>
        <span className={styles.barTitle}>导出课程记录</span>
      </NavBar>
      <div className={styles.scroll}>
        <div className={`${styles.card} ${styles.student}`}>
          <span className={styles.initial}>{initial}</span>
          <div>
            <div className={styles.small}>学员</div>
            <div className={styles.name}>{logic.memberName}</div>
          </div>
        </div>
        <ExportTypeCard logic={logic} />
        <StatsCard logic={logic} />
        <RecordList logic={logic} />
      </div>
      <div className={styles.bottomBar}>
        <Button
          fill="outline"
          color="primary"
          disabled={logic.isLoading}
          onClick={() => void logic.exportToExcel()}
        >
          <UnorderedListOutline /> 导出 Excel
        </Button>
        <Button
          color="primary"
          disabled={logic.isLoading}
          onClick={() => void logic.exportImageAndShare(showShareSheet)}
        >
          <PictureOutline /> 导出图片
        </Button>
      </div>
    </div>
  );
}
