import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { dp } from '../../core/screen';
import type { ListItem } from './memberListRules';
import { LetterIndexBar } from './LetterIndexBar';
import { StudentCard, type StudentCardProps } from './StudentCard';
import styles from './MemberListPage.module.css';

const HEAD_UNITS = 28;
const ROW_UNITS = 68;
/** Room after the last card so that it scrolls clear of the floating button. */
const END_UNITS = 88;

export interface MemberIndexListProps extends Omit<StudentCardProps, 'member' | 'ticked' | 'tickable'> {
  items: readonly ListItem[];
  isTicked: (item: Extract<ListItem, { kind: 'member' }>) => boolean;
  isLocked: (item: Extract<ListItem, { kind: 'member' }>) => boolean;
  /** A scroll step in px, positive towards the end of the list. */
  onScrollStep: (delta: number) => void;
}

/**
 * The alphabetical list, drawn only where it is visible (a tutor may hold a thousand students). The header
 * of the group at the top stays pinned and is pushed out by the next group's header.
 */
export const MemberIndexList = memo(function MemberIndexList({
  items,
  isTicked,
  isLocked,
  onScrollStep,
  ...card
}: MemberIndexListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const lastTop = useRef(0);
  const [pinned, setPinned] = useState<{ letter: string; offsetPx: number } | null>(null);
  const sizeOf = useCallback(
    (index: number) => dp(items[index]?.kind === 'head' ? HEAD_UNITS : ROW_UNITS),
    [items],
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: sizeOf,
    paddingEnd: dp(END_UNITS),
    overscan: 6,
    // Rows are drawn in the first commit, before the list has measured its box.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });

  const updatePinned = useCallback(() => {
    const top = scroller.current?.scrollTop ?? 0;
    const first = virtualizer.getVirtualItems().find((v) => v.end > top);
    if (!first) return setPinned(null);
    let headIndex = first.index;
    while (headIndex > 0 && items[headIndex]?.kind !== 'head') headIndex--;
    const head = items[headIndex];
    if (!head || head.kind !== 'head') return setPinned(null);
    const next = virtualizer
      .getVirtualItems()
      .find((v) => v.index > first.index && items[v.index]?.kind === 'head');
    const headHeight = dp(HEAD_UNITS);
    const offsetPx = next && next.start - top < headHeight ? next.start - top - headHeight : 0;
    setPinned((old) =>
      old?.letter === head.letter && old.offsetPx === offsetPx ? old : { letter: head.letter, offsetPx },
    );
  }, [items, virtualizer]);

  useEffect(updatePinned, [updatePinned]);

  const jumpTo = (letter: string) => {
    const index = items.findIndex((item) => item.kind === 'head' && item.letter === letter);
    if (index >= 0) virtualizer.scrollToIndex(index, { align: 'start' });
  };

  return (
    <div className={styles.listFrame}>
      <div
        ref={scroller}
        className={styles.scroller}
        data-testid="member-list"
        onScroll={(event) => {
          const top = event.currentTarget.scrollTop;
          onScrollStep(top - lastTop.current);
          lastTop.current = top;
          updatePinned();
        }}
      >
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((row) => {
            const item = items[row.index]!;
            return (
              <div
                key={row.key}
                className={styles.row}
                style={{ height: row.size, transform: `translateY(${row.start}px)` }}
              >
                {item.kind === 'head' ? (
                  <div className={styles.groupHead}>{item.letter}</div>
                ) : (
                  <StudentCard
                    {...card}
                    member={item.member}
                    ticked={isTicked(item)}
                    tickable={!isLocked(item)}
                  />
                )}
              </div>
            );
          })}
        </div>
      </div>
      {pinned && (
        <div
          className={`${styles.groupHead} ${styles.pinnedHead}`}
          style={{ transform: `translateY(${pinned.offsetPx}px)` }}
          aria-hidden
        >
          {pinned.letter}
        </div>
      )}
      <LetterIndexBar onLetter={jumpTo} />
    </div>
  );
});
