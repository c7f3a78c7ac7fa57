// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServer, type TestServer } from '@tolvane/server/testing';
import { EventBus } from '../../eventbus/EventBus';
import { shownOverlays as shown } from '../../test/recordedOverlay';
import { installPreferencesFake } from '../../platform/preferences';
import { StorageService } from '../../service/StorageService';
import { InputCodePageState } from './InputCodePageState';

// Records overlays instead of drawing them, as these tests run in node without a page.
vi.mock('../../core/overlay', () => import('../../test/recordedOverlay'));

let server: TestServer;
const mobile = '13912345678';

beforeAll(async () => {
  server = await createTestServer();
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  // Must follow `listen`: the port was asked for as 0 and is known only now.
  vi.stubEnv('VITE_SERVER_BASE_URL', `http://127.0.0.1:${port}`);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});
beforeEach(() => {
  shown.length = 0;
});

/**
 * Each call installs fresh preferences, so a token stored by an earlier test cannot leak in. Tests
 * pass different numbers because the server limits code requests per number.
 */
function codePage(number = mobile) {
  const prefs = installPreferencesFake();
  const exits = { closeWith: vi.fn(), showSmsAlertDialog: vi.fn(async () => undefined) };
  const state = new InputCodePageState(number, new StorageService(), exits);
  return { state, exits, prefs };
}

describe('SMS login against the server', () => {
  it('requests a signed code, logs in with it, stores the token and announces the login', async () => {
    const { state, exits } = codePage();
    // The check runs inside the event, so it proves the token is already readable when listeners
    // hear of the login. `login` must therefore store it before emitting.
    const onLogin = vi.fn(() => expect(new StorageService().getString('userToken')).not.toBe(''));
    EventBus.bus.on('onLogin', onLogin);
    try {
      await state.sendCode();
      expect(shown.at(-1)).toEqual({ kind: 'success', text: '验证码已发送!' });
      expect(state.msgId).not.toBe('');
      expect(state.canResend).toBe(false);
      // Stops the real one-second interval that `sendCode` started; `msgId` stays, so the login
      // below still works.
      state.onClose();

      // The code is read from the test server's outbox, in place of a received SMS.
      await state.login(server.outbox.lastCodeFor(mobile) as string);
      expect(shown.at(-1)).toEqual({ kind: 'success', text: '登录成功!' });
      expect(onLogin).toHaveBeenCalledTimes(1);
      expect(exits.closeWith).toHaveBeenCalledWith(true);
      const storage = new StorageService();
      expect(storage.getString('userToken')).toMatch(/\S{20,}/);
      expect(storage.getInt('createDate')).toBeGreaterThan(0);
    } finally {
      // The bus is shared, so the listener is removed even when an expectation fails.
      EventBus.bus.off('onLogin', onLogin);
    }
  });

  it('shows the server refusal of a wrong code and stays on the page, storing nothing', async () => {
    const { state, exits } = codePage('13912345679');
    await state.sendCode();
    state.onClose();
    // Picks a code sure to be wrong: "000000", or "111111" should the server have sent "000000"
    // itself.
    const wrongCode = server.outbox.lastCodeFor('13912345679') === '000000' ? '111111' : '000000';
    await state.login(wrongCode);
    expect(shown.at(-1)?.kind).toBe('error');
    // "登录失败" is the fallback text, so any other error text shows that the server's own message
    // came through.
    expect(shown.at(-1)?.text).not.toBe('登录失败');
    expect(exits.closeWith).not.toHaveBeenCalled();
    expect(new StorageService().getString('userToken')).toBe('');
  });

  it('shows the rate limit message for a second request within the minute and keeps resend enabled', async () => {
    const { state } = codePage('13912345670');
    await state.sendCode();
    state.onClose();
    // A new state has its own `sending` flag and countdown, so nothing on the client holds the
    // request back and the refusal comes from the server.
    const again = codePage('13912345670').state;
    await again.sendCode();
    expect(shown.at(-1)?.kind).toBe('error');
    // On a refusal `requestSmsCode` gives undefined, and `sendCode` returns before it touches
    // `msgId`, the countdown or `canResend`.
    expect(again.canResend).toBe(true);
    expect(again.msgId).toBe('');
  });
});
