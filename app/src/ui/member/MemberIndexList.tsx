import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { flushSync } from 'react-dom';
import { dp } from '../../core/screen';
import type { ListItem } from './memberListRules';
import { clampOffset, listGeometry, visibleRows } from './listWindow';
import { pinnedHead } from './pinnedHead';
import { StudentCard, type StudentCardProps } from './StudentCard';
import styles from './MemberListPage.module.css';

const HEAD_UNITS = 28;
const ROW_UNITS = 68;
/** Room after the last card so that it scrolls clear of the floating button. */
const END_UNITS = 88;
const OVERSCAN_ROWS = 3;

/** What the letter bar beside the list asks of it. */
export interface LetterJump {
  jumpTo(letter: string): void;
}

export interface MemberIndexListProps extends Omit<
  StudentCardProps,
  'member' | 'ticked' | 'tickable' | 'placement'
> {
  items: readonly ListItem[];
  isTicked: (item: Extract<ListItem, { kind: 'member' }>) => boolean;
  isLocked: (item: Extract<ListItem, { kind: 'member' }>) => boolean;
  /** A scroll step in px, positive towards the end of the list. */
  onScrollStep: (delta: number) => void;
  /** The list's height, known before the rows arrive, so that the first draw holds just the rows in view. */
  viewHeightPx: number;
  /** Filled with the jump to a letter's group while the list is shown. */
  letterJump: Ref<LetterJump>;
}

const keyOf = (item: ListItem, index: number) =>
  item.kind === 'head' ? `head ${item.letter}` : `member ${item.member.id ?? `#${index}`}`;

/**
 * The alphabetical list, drawn only where it is visible (a tutor may hold a thousand students). Headers and
 * cards have fixed heights, so the rows' places are known without measuring. The header of the group at the
 * top stays pinned and is pushed out by the next group's header.
 *
 * Not memoised: the pages change the shared student objects in place, so every update of the list's
 * controller draws the visible cards again (a dozen or so).
 */
export function MemberIndexList({
  items,
  isTicked,
  isLocked,
  onScrollStep,
  viewHeightPx,
  letterJump,
  ...card
}: MemberIndexListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const lastTop = useRef(0);
  const [top, setTop] = useState(0);
  const [overscan, drawPlaceFirst] = useOverscanAfterPaint();
  // Unmeasured (a list drawn in its page's first commit), the window's height: a few rows too many, never a gap.
  const viewHeight = viewHeightPx > 0 ? viewHeightPx : window.innerHeight;
  const geometry = useMemo(() => {
    const [headPx, rowPx] = [dp(HEAD_UNITS), dp(ROW_UNITS)];
    return listGeometry(items.length, (i) => (items[i]!.kind === 'head' ? headPx : rowPx), dp(END_UNITS));
  }, [items]);

  const viewAt = (offset: number) => {
    const shownTop = clampOffset(geometry, offset, viewHeight);
    return {
      ...visibleRows(geometry, shownTop, viewHeight, overscan),
      pinned: pinnedHead(items, geometry, shownTop, dp(HEAD_UNITS)),
    };
  };
  const { start, end, pinned } = viewAt(top);

  const onScroll = (scrolledTop: number) => {
    onScrollStep(scrolledTop - lastTop.current);
    lastTop.current = scrolledTop;
    // Drawn again only when other rows or another pinned header show; until then the drawn rows, with their
    // overscan, still cover the view. A kept offset that a shorter list has pulled back is always replaced, so
    // that a longer list later starts from where the scroller really is. Drawn before this frame is painted.
    const stale = top !== clampOffset(geometry, top, viewHeight);
    if (stale || !sameView(viewAt(scrolledTop), viewAt(top))) flushSync(() => setTop(scrolledTop));
  };

  const jumpTo = (letter: string) => {
    const index = items.findIndex((item) => item.kind === 'head' && item.letter === letter);
    const element = scroller.current;
    if (index < 0 || !element) return;
    const target = clampOffset(geometry, geometry.starts[index]!, viewHeight);
    element.scrollTop = target;
    lastTop.current = target;
    drawPlaceFirst();
    setTop(target);
  };
  useImperativeHandle(letterJump, () => ({ jumpTo }));

  const rows = [];
  for (let i = start; i < end; i++) {
    const item = items[i]!;
    // A header or card is itself the placed row (no wrapper): fewer boxes to lay out in each drawing.
    const placement = { transform: `translateY(${geometry.starts[i]}px)` };
    rows.push(
      item.kind === 'head' ? (
        <div key={keyOf(item, i)} className={`${styles.row} ${styles.groupHead}`} style={placement}>
          {item.letter}
        </div>
      ) : (
        <StudentCard
          key={keyOf(item, i)}
          {...card}
          member={item.member}
          ticked={isTicked(item)}
          tickable={!isLocked(item)}
          placement={placement}
        />
      ),
    );
  }

  return (
    <div className={styles.listFrame}>
      <div
        ref={scroller}
        className={styles.scroller}
        data-testid="member-list"
        onScroll={(event) => onScroll(event.currentTarget.scrollTop)}
      >
        <div style={{ height: geometry.totalSize, position: 'relative' }}>{rows}</div>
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
    </div>
  );
}

/**
 * The rows beyond the view: none in the list's first drawing and in the drawing of a new place (a jump), so
 * that the rows in view show as soon as they can, and OVERSCAN_ROWS from the drawing after that frame has been
 * painted. Answers the count and the function that asks for a new place's drawing.
 */
function useOverscanAfterPaint(): [number, () => void] {
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    if (overscan !== 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setOverscan(OVERSCAN_ROWS), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [overscan]);
  return [overscan, useCallback(() => setOverscan(0), [])];
}

type View = { start: number; end: number; pinned: { letter: string; offsetPx: number } | null };

const sameView = (a: View, b: View) =>
  a.start === b.start &&
  a.end === b.end &&
  a.pinned?.letter === b.pinned?.letter &&
  a.pinned?.offsetPx === b.pinned?.offsetPx;
