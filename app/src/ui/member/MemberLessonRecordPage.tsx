/*
 * Shows one student's lesson records as cards, under a bar with the export button and a line of
 * three counts. The page keeps no data of its own: a `MemberLessonRecordLogic` holds the records,
 * the load state and the footer state, and its updates draw the page again. The load state chooses
 * between the list and the other views, while the footer state drives the loading of further pages
 * at the end of the list. Taps, refreshes and retries go back to the logic.
 */
import { useState } from 'react';
import { DotLoading, InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { CalendarOutline, DownlandOutline } from 'antd-mobile-icons';
import type { LessonRecordEntity } from '../../bean/LessonRecordEntity';
import { useUpdate } from '../../core/Logic';
import { Nav } from '../../core/navigator';
import { put } from '../../core/registry';
import { fixedDecimalText } from '../../util/numberText';
import { LoadStateLayout } from '../../weight/loading/LoadStateLayout';
import { MemberAppBar } from './MemberAppBar';
import { MemberLessonRecordLogic, type MemberLessonRecordArgs } from './MemberLessonRecordLogic';
import styles from './RecordPages.module.css';

/** A student's lessons, all of them page by page or those of a date range. */
export function MemberLessonRecordPage({ args }: { args?: MemberLessonRecordArgs }) {
  // The initialiser runs on the first render only, so one logic serves the page for as long as it
  // is mounted. Other `args` on a later render do not reach it.
  const [logic] = useState(() => put(new MemberLessonRecordLogic(args)));
  useUpdate(logic);
  const all = logic.records.length;
  // Counts the records loaded so far, so in paged mode the figures grow with the pages. With 20
  // loaded and 15 signed, the unsigned figure is 20 - 15 = 5.
  const signed = logic.signedCount;

  // A date range arrives in one load, so the loading footer is left out there.
  const list = (
    <PullToRefresh onRefresh={async () => logic.onRefresh()} completeText="刷新成功">
      {logic.records.map((record, index) => (
        <RecordCard
          key={`${record.id}-${index}`}
          record={record}
          onTap={() => logic.openLessonDetail(index)}
        />
      ))}
      {logic.isPaged && (
        <InfiniteScroll
          hasMore={logic.footer !== 'noMore'}
          loadMore={async () => {
            await logic.onLoading();
            // The logic catches a failed request and resolves normally, so the failure has to be
            // thrown again here for `InfiniteScroll` to offer its retry. The page number has not
            // moved on, so the retry asks for the same page.
            if (logic.footer === 'failed') throw new Error('lesson record page failed');
          }}
        >
          {(hasMore, failed, retry) => (
            <span className={styles.footer}>
              {failed ? (
                <button type="button" className={styles.retry} onClick={() => void retry()}>
                  加载失败，点击重试
                </button>
              ) : hasMore ? (
                logic.footer === 'loading' ? (
                  <DotLoading />
                ) : (
                  '上拉加载更多'
                )
              ) : (
                '— 已加载全部 —'
              )}
            </span>
          )}
        </InfiniteScroll>
      )}
    </PullToRefresh>
  );

  return (
    <div className={styles.page}>
      <MemberAppBar
        title={logic.memberName}
        subtitle={logic.subtitle}
        onBack={() => Nav.back()}
        trailing={
          <button type="button" className={styles.exportButton} onClick={() => void logic.openExport()}>
            <DownlandOutline /> 导出
          </button>
        }
      />
      <div className={styles.counts}>
        <Count value={all} label="全部" color="var(--app-primary)" />
        <Count value={signed} label="已签到" color="var(--app-green)" />
        <Count value={all - signed} label="未签到" color="var(--app-amber)" />
      </div>
      <div className={styles.scroll}>
        <LoadStateLayout
          state={logic.loadState}
          successWidget={list}
          emptyWidget={
            <div className={styles.lessonEmpty}>
              <CalendarOutline className={styles.lessonEmptyIcon} />
              <div>该学员暂无上课记录</div>
            </div>
          }
        />
      </div>
    </div>
  );
}

function Count({ value, label, color }: { value: number; label: string; color: string }) {
  return (
    <div className={styles.count}>
      <div className={styles.countValue} style={{ color }}>
        {value}
      </div>
      <div className={styles.small}>{label}</div>
    </div>
  );
}

function RecordCard({ record, onTap }: { record: LessonRecordEntity; onTap: () => void }) {
  // The same test as in `signedCount`, so badges and counts agree; a record without a state is
  // unsigned. A signed card shows the hours deducted, 0 if none are given, and an unsigned one its
  // reason, where an empty text falls back to 无 just as a missing one does.
  const signed = record.state === 1;
  return (
    <div className={styles.lessonCard} role="button" tabIndex={0} onClick={onTap} data-testid="lesson-record">
      <div className={styles.lessonFirstLine}>
        <span className={styles.lessonTitle}>{record.title ?? ''}</span>
        <span className={signed ? styles.signedBadge : styles.unsignedBadge}>
          {signed ? '已签到' : '未签到'}
        </span>
      </div>
      <div className={styles.lessonSecondLine}>
        <span className={styles.small}>{record.timeRangeText}</span>
        {signed ? (
          <span>
            -<b className={styles.deducted}>{fixedDecimalText(record.reduceHour ?? 0, 2)}</b> 课时
          </span>
        ) : (
          <span className={styles.reason}>原因：{record.reason || '无'}</span>
        )}
      </div>
    </div>
  );
}
