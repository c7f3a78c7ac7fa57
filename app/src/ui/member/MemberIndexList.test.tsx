/*
 * Checks which student cards the letter-indexed list puts into the DOM, first for a new place and
 * then once that place has been painted. The helper draws 60 students in a view of 330 units and
 * hands back the jump handle with a reader of the drawn names. The test waits for a paint between
 * its checks, because the list adds its overscan rows only after one.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Member } from '../../bean/Member';
import { dp } from '../../core/screen';
import { MemberIndexList, type LetterJump } from './MemberIndexList';
import { listItems } from './memberListRules';

// 20 students under each of A, B and C: a header of 28 units and cards of 68 units each
const students = ['A', 'B', 'C'].flatMap((letter) =>
  Array.from(
    { length: 20 },
    (_, i) => new Member(`${letter}${i}`, { id: `${letter}${i}`, tagIndex: letter }),
  ),
);

/**
 * Takes the same two steps as the list before it widens its overscan, a frame and then a timer.
 * The list asked for its frame first, so its state is set before this resolves.
 */
const afterPaint = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

function drawnList() {
  const letterJump = createRef<LetterJump>();
  const view = render(
    <MemberIndexList
      items={listItems(students)}
      mode={2}
      isTicked={() => false}
      isLocked={() => false}
      onTap={vi.fn()}
      onRenew={vi.fn()}
      onTick={vi.fn()}
      onScrollStep={vi.fn()}
      viewHeightPx={dp(330)}
      letterJump={letterJump}
    />,
  );
  const drawn = () =>
    [...view.container.querySelectorAll('[data-testid=student-card]')].map(
      (card) => /[ABC]\d+/.exec(card.textContent ?? '')?.[0],
    );
  return { letterJump, drawn };
}

describe('rows drawn', () => {
  it('draws only the rows in view at first and after a jump, and the rows around them once that is painted', async () => {
    const { letterJump, drawn } = drawnList();
    // 330 units: the A header and four and a half cards
    expect(drawn()).toEqual(['A0', 'A1', 'A2', 'A3', 'A4']);
    await afterPaint();
    // The header and five cards in view plus three overscan rows make nine rows, eight of them
    // cards.
    expect(drawn()).toHaveLength(8);

    act(() => letterJump.current!.jumpTo('B'));
    expect(drawn()).toEqual(['B0', 'B1', 'B2', 'B3', 'B4']);
    await afterPaint();
    // The B header starts at 28 + 20 × 68 = 1388 units, so there are three overscan rows on both
    // sides of the view.
    expect(drawn()).toEqual(['A17', 'A18', 'A19', 'B0', 'B1', 'B2', 'B3', 'B4', 'B5', 'B6', 'B7']);
  });
});
