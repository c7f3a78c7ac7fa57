/*
 * Runs the settings page's state against an in-memory preferences fake, a mocked HTTP post and a
 * stubbed calendar service. Before each test the registry and the dialog list are emptied and a
 * fresh storage and state are built, so stored values and open dialogs do not leak between tests.
 * The deletion tests drive the real confirm dialog through the shared dialog list, then look at
 * storage, the event bus and the calendar stub. The sync test holds the permission answer back to
 * overlap two taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../core/overlay';
import { dialogs } from '../../core/overlayState';
import { put, resetRegistry } from '../../core/registry';
import { EventBus } from '../../eventbus/EventBus';
import { installPreferencesFake } from '../../platform/preferences';
import type { CalendarSyncService } from '../../service/CalendarSyncService';
import { StorageService } from '../../service/StorageService';
import { NewLessonDateSource } from '../../service/NewLessonDateSource';
import { ScriptedClient } from '../../test/ScriptedClient';
import { SettingPageState } from './SettingPageState';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this mock to exist by
 * then.
 */
const plainPost = vi.hoisted(() => vi.fn());
// Only plainPost is replaced; the module's other exports, readEnvelope among them, stay real, so
// replies are parsed as in the app.
vi.mock('../../http/PlainHttp', async (original) => ({ ...(await original<object>()), plainPost }));

let storage: StorageService;
let state: SettingPageState;
const calendarSync = {
  disable: vi.fn(async () => {}),
  enable: vi.fn(async () => true),
  syncAllLessons: vi.fn(async () => 0),
};

beforeEach(async () => {
  resetRegistry();
  dialogs.value = [];
  // Installed before the storage is initialised, so that init finds a logged-in user with calendar
  // sync on.
  installPreferencesFake({
    userToken: 't',
    userId: '7',
    userName: '王',
    mobile: '13800000000',
    calendar_sync_enabled: true,
  });
  storage = put(await new StorageService().init());
  // mockReset also drops the reply a test configured, while mockClear below only forgets calls:
  // disable must go on returning a promise, as the deletion chains catch on it.
  plainPost.mockReset();
  calendarSync.disable.mockClear();
  state = new SettingPageState(storage, calendarSync as unknown as CalendarSyncService);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Starts the deletion without awaiting it, since it stays pending until the dialog is answered;
 * awaiting at once would hang. Closing with true is the confirmation.
 */
async function confirmDeletion() {
  const done = state.cancelAccount();
  await vi.waitFor(() => expect(dialogs.value).toHaveLength(1));
  dialogs.value[0]!.close(true);
  await done;
}

describe('account deletion', () => {
  it('forgets the account and its number, resets every tab and the calendar mirror', async () => {
    plainPost.mockResolvedValue({ status: 200, body: { code: 0, msg: 'success', data: true } });
    const heard: string[] = [];
    const onLogout = () => heard.push('onLogout');
    const onCancel = () => heard.push('onCancel');
    EventBus.bus.on('onLogout', onLogout);
    EventBus.bus.on('onCancel', onCancel);
    await confirmDeletion();
    EventBus.bus.off('onLogout', onLogout);
    EventBus.bus.off('onCancel', onCancel);
    // The id and token come from the stored preferences, so this also shows that they are read
    // before being blanked.
    expect(plainPost).toHaveBeenCalledWith(expect.anything(), { userId: '7' }, 't');
    expect(['userToken', 'userId', 'userName', 'mobile'].map((key) => storage.getString(key))).toEqual([
      '',
      '',
      '',
      '',
    ]);
    // The order matters: onLogout is sent while the account is being forgotten, onCancel after
    // that has finished.
    expect(heard).toEqual(['onLogout', 'onCancel']);
    expect(calendarSync.disable).toHaveBeenCalled();
  });

  // Code 10001 carries its own message, which is shown as it is; the 502 with a plain text body
  // ends in the fixed text.
  it.each([
    ['a refusal', { status: 200, body: { code: 10001, msg: '账号不存在', data: null } }, '账号不存在'],
    ['no usable reply', { status: 502, body: 'Bad Gateway' }, '注销失败，请稍后重试'],
  ])('shows why after %s and keeps the user logged in', async (_what, reply, message) => {
    plainPost.mockResolvedValue(reply);
    const error = vi.spyOn(Overlay, 'showError').mockImplementation(() => {});
    await confirmDeletion();
    expect(error).toHaveBeenCalledWith(message);
    expect(storage.getString('userToken')).toBe('t');
    expect(calendarSync.disable).not.toHaveBeenCalled();
  });
});

describe('dark mode', () => {
  it('returns to the first theme after two changes and stores each one', () => {
    // Compared with the starting value, so the test holds whichever theme is active at first.
    const first = state.isDarMode;
    state.toggleDarkMode();
    expect(storage.getBool('isDarMode')).toBe(!first);
    state.toggleDarkMode();
    expect([state.isDarMode, storage.getBool('isDarMode')]).toEqual([first, first]);
  });
});

describe('calendar sync switch', () => {
  it('copies the lessons in once when the switch is tapped again while the permission prompt is open', async () => {
    // Receives the promise's resolve function, so the permission prompt stays open until
    // grant(true) is called.
    let grant: (granted: boolean) => void = () => {};
    calendarSync.enable.mockImplementationOnce(() => new Promise<boolean>((resolve) => (grant = resolve)));
    calendarSync.syncAllLessons.mockClear();
    // The switch looks the lessons up in the registry, which beforeEach emptied, so a source is
    // registered here.
    put(new NewLessonDateSource(new ScriptedClient(), storage));
    const first = state.toggleCalendarSync(true);
    const second = state.toggleCalendarSync(true);
    grant(true);
    await Promise.all([first, second]);
    expect(calendarSync.enable).toHaveBeenCalledTimes(1);
    expect(calendarSync.syncAllLessons).toHaveBeenCalledTimes(1);
    expect(state.calendarSyncOn).toBe(true);
  });
});
