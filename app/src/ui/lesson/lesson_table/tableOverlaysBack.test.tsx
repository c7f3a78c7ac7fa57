/*
 * Checks that the system back first closes what is open over the timetable (view drawer, 更多 menu
 * or date picker) and that a second press then leaves the app. Each case mounts a small page as
 * the navigator's only route, so no page lies beneath it, presses back through the platform fake
 * and reads the fake's count of exits.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, type RouteDef } from '../../../core/navigator';
import { installAppPlatformFake, type FakeAppPlatform } from '../../../platform/app';
import type { LessonTableLogic } from './LessonTableLogic';
import { TableDrawer } from './TableDrawer';
import { TableMoreMenu } from './TableMoreMenu';
import { promptLessonDate } from './promptLessonDate';

/**
 * The cast through unknown hides absent members from the compiler, so a member the drawer newly
 * reads has to be added here by hand.
 */
const logic = {
  drawerIndex: 1,
  changeView: () => {},
  dataSource: { refresh: () => {} },
} as unknown as LessonTableLogic;

function Timetable() {
  const [drawerOpen, setDrawerOpen] = useState(true);
  return (
    <>
      <p>{drawerOpen ? '抽屉打开' : '抽屉关闭'}</p>
      <TableDrawer logic={logic} open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </>
  );
}

function WithMenu() {
  return (
    <TableMoreMenu onSettings={() => {}} onShare={() => {}}>
      <button type="button">更多</button>
    </TableMoreMenu>
  );
}

let app: FakeAppPlatform;

/**
 * The empty act lets effects and resolved promises settle, so the overlay is ready before the
 * first press.
 */
async function mount(page: () => ReactElement) {
  const routes: RouteDef[] = [{ name: '/homePage', page }];
  render(<NavigatorHost routes={routes} initialRoute="/homePage" unknownRoute="/homePage" />);
  await act(async () => {});
}

async function pressBack() {
  await act(async () => app.pressBack());
}

beforeEach(() => {
  app = installAppPlatformFake();
});
afterEach(cleanup);

describe("the phone's back on the timetable", () => {
  it('closes the open view drawer, and leaves the app only once it is closed', async () => {
    await mount(() => <Timetable />);
    expect(screen.getByText('抽屉打开')).toBeTruthy();
    await pressBack();
    expect(screen.getByText('抽屉关闭')).toBeTruthy();
    expect(app.exits).toBe(0);
    await pressBack();
    expect(app.exits).toBe(1);
  });

  it('closes the open 更多 menu, and leaves the app only once it is closed', async () => {
    await mount(() => <WithMenu />);
    // The popover's content stays in the document after closing, so the hidden class tells open
    // from closed; looking for the text would not.
    expect(screen.getByText('课表设置').closest('.adm-popover')?.classList).not.toContain(
      'adm-popover-hidden',
    );
    await pressBack();
    expect(app.exits).toBe(0);
    expect(screen.getByText('课表设置').closest('.adm-popover')?.classList).toContain('adm-popover-hidden');
    await pressBack();
    expect(app.exits).toBe(1);
  });

  it("cancels the title's date picker, and leaves the app only once it is closed", async () => {
    // Kept outside the page so that the promise made by the tap can be awaited after the back
    // press.
    let picked: Promise<Date | null> | undefined;
    await mount(() => (
      <button type="button" onClick={() => (picked = promptLessonDate(new Date(2026, 11, 27)))}>
        标题
      </button>
    ));
    await act(async () => screen.getByText('标题').click());
    expect(screen.getByText('确定')).toBeTruthy();
    await pressBack();
    expect(app.exits).toBe(0);
    await expect(picked).resolves.toBeNull();
    await pressBack();
    expect(app.exits).toBe(1);
  });
});
