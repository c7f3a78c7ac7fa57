/*
 * Drives the dialogs through taps and typed text in a rendered `OverlayHost` and judges them by
 * what their promise or callback delivers. `open` hands back the dialog's promise unawaited,
 * because the taps that settle it come later in the test. The tag selection at the end is tested
 * as a plain object, with nothing rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LessonTag } from '../bean/LessonTag';
import { closeAllDialogs, OverlayHost } from '../core/overlay';
import { showCalendarColorPicker } from './CalendarColorPicker';
import { showInputDialog } from './InputDialog';
import { lessonColorNames } from './lessonColors';
import { LessonTagSelection } from './lessonTagSelection';
import { Scope, showSelectUpdateScopeDialog } from './SelectUpdateScopeDialog';

afterEach(() => {
  // Closing inside `act` flushes the React updates, so a dialog a test left open does not linger
  // into the next one.
  act(() => closeAllDialogs());
  // Placed here rather than in the colour test, so real timers come back even when that test
  // fails.
  vi.useRealTimers();
});

/**
 * Renders the host and starts the dialog inside `act`, so the dialog is on screen on return. `act`
 * runs its callback at once, which is why `result` is already assigned. Use it once per test,
 * since each call renders another host.
 */
function open<R>(show: () => Promise<R>): Promise<R> {
  render(<OverlayHost />);
  let result!: Promise<R>;
  act(() => {
    result = show();
  });
  return result;
}

describe('update-scope dialog', () => {
  it.each([
    [true, Scope.current],
    [false, Scope.series],
  ])('with isRecurring %s and "确定" at once gives %s', async (isRecurring, scope) => {
    // Not awaited yet: the promise settles after the tap on "确定" below.
    const result = open(() => showSelectUpdateScopeDialog('选择更新范围', isRecurring));
    expect(screen.queryAllByRole('radio')).toHaveLength(isRecurring ? 3 : 0);
    fireEvent.click(screen.getByText('确定'));
    expect(await result).toBe(scope);
  });

  it('gives the row tapped last, and nothing on "取消"', async () => {
    const picked = open(() => showSelectUpdateScopeDialog('选择更新范围', true));
    fireEvent.click(screen.getByText('所有课程'));
    fireEvent.click(screen.getByText('当前及后续课程'));
    fireEvent.click(screen.getByText('确定'));
    expect(await picked).toBe(Scope.current_after);

    // Called directly because the host from `open` is still rendered. Outside `act` the dialog may
    // not be drawn yet, hence the `waitFor`.
    const cancelled = showSelectUpdateScopeDialog('选择更新范围', true);
    await waitFor(() => screen.getByText('取消'));
    // Picks a row first, to show that "取消" discards a choice already made.
    fireEvent.click(screen.getByText('所有课程'));
    fireEvent.click(screen.getByText('取消'));
    expect(await cancelled).toBeUndefined();
  });

  // Pins the numeric values, so reordering the enum members fails here.
  it('sends the numbers 0 to 3', () => {
    expect([Scope.current, Scope.current_after, Scope.series, Scope.single]).toEqual([0, 1, 2, 3]);
  });
});

describe('input dialog', () => {
  it('stays open while the caller refuses the text, and closes when it takes one', async () => {
    const seen: string[] = [];
    const closed = open(() =>
      showInputDialog({
        title: '自定义课程时长',
        placeholder: '单位（分钟）',
        // The comma expression records the text, then returns whether it is all digits; `false`
        // keeps the dialog open.
        onConfirm: (t) => (seen.push(t), /^\d+$/.test(t)),
      }),
    );
    const field = screen.getByPlaceholderText('单位（分钟）');
    expect(field.getAttribute('inputmode')).toBe('numeric');
    // Confirms the untouched field, which hands over '' and is refused because the pattern needs
    // at least one digit.
    fireEvent.click(screen.getByText('确定'));
    fireEvent.change(field, { target: { value: '4.5' } });
    fireEvent.click(screen.getByText('确定'));
    expect(screen.queryByText('自定义课程时长')).not.toBeNull();
    // Twelve digits are entered but `seen` ends with the first eleven, so the dialog cuts the text
    // before `onConfirm` gets it.
    fireEvent.change(field, { target: { value: '123456789012' } });
    fireEvent.click(screen.getByText('确定'));
    await closed;
    expect(seen).toEqual(['', '4.5', '12345678901']);
  });

  it('asks for a text keyboard when told', () => {
    // `void` because nobody answers this dialog; the `afterEach` closes it.
    void open(() =>
      showInputDialog({
        title: '海报标题',
        placeholder: '请输入海报标题',
        keyboard: 'text',
        onConfirm: () => {},
      }),
    );
    expect(screen.getByPlaceholderText('请输入海报标题').getAttribute('inputmode')).toBe('text');
  });
});

describe('colour picker', () => {
  it('reports a tap once and closes 200 ms later, also after a second tap', async () => {
    // Must precede the tap, so that the closing delay is scheduled on the fake clock.
    vi.useFakeTimers();
    const picks: number[] = [];
    const closed = open(() =>
      showCalendarColorPicker({
        selectedIndex: -1,
        colorNames: lessonColorNames,
        onChanged: (d) => picks.push(d.index),
      }),
    );
    // With `selectedIndex` -1 no option is marked as selected.
    expect(screen.getAllByRole('option').filter((o) => o.getAttribute('aria-selected') === 'true')).toEqual(
      [],
    );
    // "Caramel" is entry 4 of `lessonColorNames`. The tap on "红色" (entry 2) comes while the dialog
    // is still closing and is not reported, so `picks` stays [4].
    fireEvent.click(screen.getByText('Caramel'));
    fireEvent.click(screen.getByText('红色'));
    expect(picks).toEqual([4]);
    expect(screen.queryByText('Caramel')).not.toBeNull();
    // The async form also lets promise callbacks run as the clock moves, and `act` applies the
    // resulting render.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    await closed;
    expect(screen.queryByText('Caramel')).toBeNull();
  });
});

describe('tag selection', () => {
  // Writes a tag as colour index plus name, so '5假' is the tag 假 in colour 5.
  const names = (tags: readonly LessonTag[]) => tags.map((t) => `${t.colorIndex}${t.name}`);

  it("offers the presets and the lesson's own tags; a name counts as chosen whatever its colour", () => {
    const selection = new LessonTagSelection([new LessonTag('假', 5)]);
    // 假 appears twice because offering compares whole tags, and colour 5 differs from the preset's
    // 0.
    expect(names(selection.allTags)).toEqual(['0假', '3旷', '1补', '2调', '5假']);
    expect(selection.isSelected(selection.allTags[0])).toBe(true);
    // Toggling the preset 0假 removes the lesson's own 5假, as removal matches by name.
    selection.toggle(selection.allTags[0]);
    expect(selection.selectedTags).toEqual([]);
  });

  it('colours added tags by their place and refuses commas, known names and blanks', () => {
    const selection = new LessonTagSelection([]);
    expect(selection.add('早')).toBeUndefined();
    // The leading space is trimmed before the comparison, so this meets the preset 补.
    expect(selection.add(' 补')).toBe('标签已存在');
    expect(selection.add('a,')).toBe('标签不可以包含逗号');
    // A blank text returns `undefined` just as a successful add does; the list checked below shows
    // that nothing was added.
    expect(selection.add('   ')).toBeUndefined();
    // The colour is the tag count before adding, modulo the number of tag colours: 早 came after
    // four presets and got 4, so these five get 5 to 9.
    for (const name of ['一', '二', '三', '四', '五']) selection.add(name);
    expect(names(selection.allTags).slice(4)).toEqual(['4早', '5一', '6二', '7三', '8四', '9五']);
    // Ten tags exist by now, so the colour wraps round: 10 % 10 = 0.
    selection.add('六');
    expect(names(selection.allTags)[10]).toBe('0六');
    expect(names(selection.selectedTags).slice(0, 2)).toEqual(['4早', '5一']);
  });

  it('keeps the order of choice: the initial tags first', () => {
    const selection = new LessonTagSelection([new LessonTag('补', 1)]);
    // Entry 3 is 2调 and entry 0 is 0假; both are appended behind the initial 1补.
    selection.toggle(selection.allTags[3]);
    selection.toggle(selection.allTags[0]);
    expect(names(selection.selectedTags)).toEqual(['1补', '2调', '0假']);
  });
});
