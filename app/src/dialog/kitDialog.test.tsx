/*
 * Checks how the kit's dialog shares the system back with the navigator. Each test starts from
 * `dialogOverPage`, ends the dialog one way, then presses back again to see that the page now
 * receives it. That second press would be swallowed if the dialog's back handler outlived it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../core/navigator';
import { installAppPlatformFake, type FakeAppPlatform } from '../platform/app';
import { showKitDialog } from './kitDialog';

let app: FakeAppPlatform;

// A new fake for each test, so its `exits` count starts afresh.
beforeEach(() => {
  app = installAppPlatformFake();
});

/** The home page with a page pushed over it, and the kit's dialog open on that page. */
async function dialogOverPage() {
  render(<NavigatorHost routes={[{ name: '/home', page: () => <p>首页</p> }]} initialRoute="/home" />);
  await act(async () => {
    void Nav.to(() => <p>导出</p>, { name: '/export' });
  });
  const onClose = vi.fn();
  const onOk = vi.fn();
  await act(async () => {
    showKitDialog({
      title: '自定义导出数量',
      closeOnAction: true,
      onClose,
      actions: [{ key: 'ok', text: '确定', onClick: onOk }],
    });
  });
  // Waits until the dialog is drawn, so the tests can tap its button at once.
  await screen.findByText('自定义导出数量');
  return { onClose, onOk };
}

describe("the kit's imperative dialog", () => {
  it('is closed by the phone back as by its close, and the page under it stays', async () => {
    const { onClose, onOk } = await dialogOverPage();
    await act(async () => app.pressBack());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    expect(Nav.currentRoute).toBe('/export');
    // Waits because the dialog may leave the screen some time after `onClose` has run.
    await waitFor(() => expect(screen.queryByText('自定义导出数量')).toBeNull());

    await act(async () => app.pressBack());
    expect(Nav.currentRoute).toBe('/home');
  });

  it('closed by its button, leaves the next back to the page', async () => {
    const { onClose, onOk } = await dialogOverPage();
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);

    await act(async () => app.pressBack());
    expect(Nav.currentRoute).toBe('/home');
    // The back closed the pushed page and did not leave the app.
    expect(app.exits).toBe(0);
  });
});
