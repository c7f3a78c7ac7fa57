/*
 * Exercises the overlay module through both its state and the elements it puts in the document.
 * Toasts are drawn into body, outside the rendered tree, so the helpers query the whole document.
 * The overlay, dialogs and notices live in module state that outlasts a test, so toasts are
 * dismissed and waited out after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from './navigator';
import { NoticeBar, Overlay, OverlayHost, overlayShown, showDialog, TOAST_MS } from './overlay';

afterEach(async () => {
  // Real timers come back first, since the fade-out and the polling of waitFor below need a
  // running clock.
  vi.useRealTimers();
  act(() => Overlay.dismiss());
  cleanup();
  // Lets the closing animation end, so that no toast is left for the next test.
  await waitFor(() => expect(toastTexts()).toEqual([]));
});

/**
 * Needs fake timers. The async advance also lets pending promises run between timers, and act
 * flushes the renders they cause.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** What lies over the page and takes its taps: the loading guard, and a toast mask that does not let them through. */
function tapBlockers(): Element[] {
  // Looks at inline styles only; an element made transparent to taps by a style sheet would still
  // be counted.
  return [...document.querySelectorAll<HTMLElement>('[data-tap-guard], .adm-toast-mask')].filter(
    (el) => el.style.pointerEvents !== 'none' && el.style.display !== 'none',
  );
}

/** The texts of the toasts in the document (antd-mobile draws them into body). */
function toastTexts(): string[] {
  return [...document.querySelectorAll('.adm-toast-main')].map((el) => el.textContent ?? '');
}

describe('one overlay at a time', () => {
  it('replaces the loading overlay by a toast, leaving only the toast on screen', async () => {
    act(() => Overlay.showLoading('保存中...'));
    // The toast is drawn in a promise callback once its code has loaded, so the text has to be
    // waited for.
    await waitFor(() => expect(toastTexts()).toEqual(['保存中...']));
    act(() => Overlay.showError('保存失败'));
    await waitFor(() => expect(toastTexts()).toEqual(['保存失败']));
    expect(Overlay.isLoading).toBe(false);
  });

  it('blocks taps with the loading overlay only', async () => {
    render(<OverlayHost />);
    act(() => Overlay.showLoading());
    await waitFor(() => expect(toastTexts()).toEqual(['加载中...']));
    // The one blocker is the guard from OverlayHost; the loading toast's own mask must not count
    // as a second.
    expect(tapBlockers()).toHaveLength(1);
    act(() => Overlay.showToast('已复制'));
    await waitFor(() => expect(toastTexts()).toEqual(['已复制']));
    expect(tapBlockers()).toEqual([]);
  });

  // a tap right after a save, while the spinner still fades out, belongs to the page
  it('lets taps through as soon as the loading overlay is dismissed, while its spinner fades out', async () => {
    render(<OverlayHost />);
    act(() => Overlay.showLoading(''));
    await waitFor(() => expect(document.querySelector('.adm-toast-loading')).not.toBeNull());
    act(() => Overlay.dismiss());
    // Checked without waitFor: the guard must go in the same step as the dismissal, not when the
    // spinner has faded.
    expect(tapBlockers()).toEqual([]);
  });

  it.each([
    ['showSuccess', 'success'],
    ['showError', 'error'],
    ['showToast', 'toast'],
  ] as const)('%s replaces the loading overlay and is gone after 2 s', (method, kind) => {
    vi.useFakeTimers();
    act(() => {
      Overlay.showLoading();
      Overlay[method]('完成');
    });
    expect(overlayShown.value).toEqual({ kind, text: '完成' });
    // Loading sets no expiry, so the only timer is the toast's: at 1999 ms the state still holds
    // it, at 2000 ms it is null.
    act(() => vi.advanceTimersByTime(TOAST_MS - 1));
    expect(overlayShown.value?.kind).toBe(kind);
    act(() => vi.advanceTimersByTime(1));
    expect(overlayShown.value).toBeNull();
  });
});

describe('before the toast code has loaded', () => {
  it('shows only what is still asked for once it has', async () => {
    // A fresh copy of the module has not asked for the toast's code yet, so the three calls below
    // queue up behind the import. They take tokens 1, 2 and 3; when the code arrives the loading
    // callback finds 1 is no longer current and draws nothing, the clear runs, and the toast with
    // token 3 is shown.
    vi.resetModules();
    const fresh = await import('./overlay');
    act(() => {
      fresh.Overlay.showLoading('保存中...');
      fresh.Overlay.dismiss();
      fresh.Overlay.showToast('已复制');
    });
    await waitFor(() => expect(toastTexts()).toEqual(['已复制']));
    // The shared afterEach dismisses through the copy imported at the top, which has its own token
    // and timer, so this copy has to dismiss its own toast.
    act(() => fresh.Overlay.dismiss());
  });
});

describe('dialogs', () => {
  it('resolves with the value the dialog closes with', async () => {
    render(<OverlayHost />);
    const answer = showDialog<string>((close) => <button onClick={() => close('去登录')}>去登录</button>);
    // showDialog changed the state outside act; this empty one lets OverlayHost draw the dialog
    // before it is queried.
    await act(async () => {});
    fireEvent.click(screen.getByText('去登录'));
    await expect(answer).resolves.toBe('去登录');
  });

  it('refuses a tap outside and back when asked to, and closes with nothing otherwise', async () => {
    render(<OverlayHost />);
    let resolved = false;
    // Back is refused too, because dismissOnBack falls back to dismissOnTapOutside when it is not
    // given.
    const strict = showDialog(() => <p>登录提醒</p>, { dismissOnTapOutside: false });
    void strict.then(() => (resolved = true));
    await act(async () => {});
    fireEvent.click(document.querySelector('.adm-mask')!);
    // True means the back was consumed, not that something closed: the refusing dialog swallows it
    // so the page underneath stays.
    expect(Nav.systemBack()).toBe(true);
    await act(async () => {});
    expect(resolved).toBe(false);
    expect(screen.getByText('登录提醒')).toBeTruthy();

    const loose = showDialog(() => <p>温馨提示</p>);
    await act(async () => {});
    // The strict dialog is still open below; the newest handler gets the back first, so this one
    // closes with undefined.
    expect(Nav.systemBack()).toBe(true);
    await expect(loose).resolves.toBeUndefined();
  });
});

describe('notice bar', () => {
  it('shows one notice at a time and drops the waiting ones on closeAll', async () => {
    vi.useFakeTimers();
    render(<OverlayHost />);
    act(() => {
      NoticeBar.show('排课成功', '2026年12月21日 周一');
      NoticeBar.show('提示', '请输入笔记内容');
      NoticeBar.show('提示', '无法拨打电话');
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByText('排课成功')).toBeTruthy();
    // 3000 ms is the default stay of a notice, so the first one closes and the second takes its
    // place. closeAll then empties the list, third notice included.
    await settle(3000);
    expect(screen.getByText('请输入笔记内容')).toBeTruthy();
    act(() => NoticeBar.closeAll());
    expect(screen.queryByRole('status')).toBeNull();
  });
});
