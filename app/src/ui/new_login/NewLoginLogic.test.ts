// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServer, startWeChatStandIn, type TestServer } from '@tolvane/server/testing';
import { put, resetRegistry } from '../../core/registry';
import { EventBus } from '../../eventbus/EventBus';
import { shownOverlays as shown } from '../../test/recordedOverlay';
import { requestClient } from '../../http/RequestClient';
import { installPreferencesFake } from '../../platform/preferences';
import { installWeChatFake, wechat } from '../../platform/wechat';
import { StorageService } from '../../service/StorageService';
import { NewLoginLogic, type LoginPageDialogs } from './NewLoginLogic';

// Vitest hoists this call above the imports, so NewLoginLogic gets the recording overlay and its
// messages land in the shown list.
vi.mock('../../core/overlay', () => import('../../test/recordedOverlay'));

let server: TestServer;
let weChat: Awaited<ReturnType<typeof startWeChatStandIn>>;

beforeAll(async () => {
  weChat = await startWeChatStandIn({ 'good-code': { openId: 'open-1', nickname: '王老师' } });
  server = await createTestServer({
    settings: { wechat: { appId: 'wx-test', appSecret: 'wx-secret', apiBase: weChat.apiBase } },
  });
  // Port 0 lets the system pick a free port, so the number can be read only after listen has
  // finished.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  requestClient.configure({ serverBaseUrl: `http://127.0.0.1:${port}` });
});
afterAll(async () => {
  await server.close();
  await weChat.close();
});
beforeEach(() => {
  // Emptied in place, since the recorder and the tests hold the same array.
  shown.length = 0;
});

/**
 * Builds a fresh controller with fake preferences, registry and WeChat, so that no test sees the
 * login of another. A dialog without an entry in answers resolves to undefined, which the
 * controller takes as a refusal.
 */
function loginPage(
  answers: Partial<Record<'agreement' | 'wechatNotice', boolean>> = {},
  mobileResult?: unknown,
) {
  installPreferencesFake();
  resetRegistry();
  const storage = put(new StorageService());
  const fake = installWeChatFake();
  const dialogs = {
    agreement: vi.fn(async () => answers.agreement),
    wechatNotice: vi.fn(async () => answers.wechatNotice),
    openMobilePage: vi.fn(async () => mobileResult),
    close: vi.fn(),
  } satisfies LoginPageDialogs;
  const logic = new NewLoginLogic(storage, dialogs, wechat);
  // The listener for WeChat replies is registered in onInit, so the lifecycle has to start before
  // a test sends a reply.
  logic.startLifecycle();
  return { logic, dialogs, fake };
}

/**
 * Takes the latest request, as a new one replaces the state of the one before. The second check of
 * the method narrows the type for TypeScript; the result is undefined when nothing was sent.
 */
const lastAuthState = (fake: ReturnType<typeof installWeChatFake>) => {
  const call = fake.calls.filter((c) => c.method === 'sendAuth').at(-1);
  return call?.method === 'sendAuth' ? call.request.state : undefined;
};

describe('consent gate', () => {
  // A refusal is undefined here, as when the dialog closes without an answer. Consent also ticks
  // the box, hence the check of agree against the same flag.
  it.each([
    ['refused', undefined, false],
    ['agreed', true, true],
  ])('with the box unticked and consent %s, the mobile path opens: %s', async (_what, answer, opens) => {
    const { logic, dialogs } = loginPage({ agreement: answer });
    await logic.mobileLogin();
    expect(dialogs.agreement).toHaveBeenCalledTimes(1);
    expect(dialogs.openMobilePage).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(logic.agree.value).toBe(opens);
  });

  it('skips the dialog when the box is ticked, and stays open on result 2', async () => {
    const { logic, dialogs } = loginPage({}, 2);
    logic.setAgree(true);
    await logic.mobileLogin();
    expect(dialogs.agreement).not.toHaveBeenCalled();
    expect(dialogs.close).not.toHaveBeenCalled();
  });
});

describe('a second tap while the first is under way', () => {
  it.each([
    ['手机号登录 while the number page is open', 'mobileLogin', 'openMobilePage'],
    ['微信登录 while its notice is open', 'wechatLogin', 'wechatNotice'],
  ] as const)('does nothing: %s', async (_what, button, opened) => {
    const { logic, dialogs } = loginPage({ wechatNotice: true }, true);
    // Holds the first action open at its dialog or page until finish is called, which gives the
    // second tap something to run into.
    let finish!: (value: true) => void;
    const pending = new Promise<true>((resolve) => (finish = resolve));
    dialogs[opened].mockImplementationOnce(() => pending);
    logic.setAgree(true);
    const first = logic[button]();
    // The consent gate, and for WeChat the installed check, are awaited before the dialog opens,
    // so the call is not there yet when the first tap returns its promise.
    await vi.waitFor(() => expect(dialogs[opened]).toHaveBeenCalledTimes(1));
    await logic[button]();
    expect(dialogs[opened]).toHaveBeenCalledTimes(1);
    finish(true);
    await first;
    // The held answer was set for one call, so this third tap runs straight through and proves
    // that the lock was released.
    await logic[button]();
    expect(dialogs[opened]).toHaveBeenCalledTimes(2);
  });
});

describe('WeChat login', () => {
  it('tells the user to install WeChat when it is missing', async () => {
    const { logic, fake } = loginPage();
    fake.installed = false;
    logic.setAgree(true);
    await logic.wechatLogin();
    expect(shown.at(-1)).toEqual({ kind: 'error', text: '未安装微信，请先安装微信' });
  });

  it('logs in with the code that comes back with our state, and ignores any other reply', async () => {
    const { logic, dialogs, fake } = loginPage({ wechatNotice: true });
    const onLogin = vi.fn();
    EventBus.bus.on('onLogin', onLogin);
    try {
      logic.setAgree(true);
      await logic.wechatLogin();
      const state = lastAuthState(fake);
      expect(state).toMatch(/^[0-9a-f]{32}$/);

      // Neither reply may use up the pending state: the first carries a foreign state, the second
      // has the right state but no code. The good reply below works only if the state is still
      // pending.
      fake.respond({ kind: 'auth', errCode: 0, code: 'good-code', state: 'forged' });
      fake.respond({ kind: 'auth', errCode: -2, state });
      await vi.waitFor(() => expect(shown.length).toBe(0));

      fake.respond({ kind: 'auth', errCode: 0, code: 'good-code', state });
      // The login runs on after respond returns, through a real request to the test server, so the
      // test waits for the page to close.
      await vi.waitFor(() => expect(dialogs.close).toHaveBeenCalledWith(true));
      expect(shown.at(-1)).toEqual({ kind: 'success', text: '登录成功!' });
      expect(new StorageService().getString('userToken')).not.toBe('');
      expect(onLogin).toHaveBeenCalledTimes(1);
    } finally {
      // The bus outlives the test, so the handler is removed even when an expectation fails.
      EventBus.bus.off('onLogin', onLogin);
    }
  });

  it('fails the login when the server refuses the code, storing nothing', async () => {
    const { logic, dialogs } = loginPage();
    // Calls the login step directly, without consent or a state, to test the server's refusal
    // alone.
    await logic.loginWithWeChatCode('unknown-code');
    expect(shown.at(-1)).toEqual({ kind: 'error', text: '登录失败' });
    expect(dialogs.close).not.toHaveBeenCalled();
    expect(new StorageService().getString('userToken')).toBe('');
  });
});
