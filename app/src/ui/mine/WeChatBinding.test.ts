/*
 * Drives a WeChatBinding against a fake WeChat and a mocked bind function. The tests start a
 * binding, answer its confirm dialog through the shared dialogs list, then feed a reply to the
 * fake and look at the bind calls and the listeners left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs } from '../../core/overlayState';
import { installWeChatFake, type FakeWeChat } from '../../platform/wechat';
import { WeChatBinding } from './WeChatBinding';

let wechat: FakeWeChat;
let bind: ReturnType<typeof vi.fn<(code: string) => Promise<void>>>;
let binding: WeChatBinding;

/**
 * start() does not finish until its dialog is answered, so its promise is kept and awaited after
 * the close; awaiting it first would hang. Gives the state that was sent, or '' when no request
 * went out.
 */
async function startAndConfirm(): Promise<string> {
  const started = binding.start();
  await vi.waitFor(() => expect(dialogs.value).toHaveLength(1));
  dialogs.value[0]!.close(true);
  await started;
  const call = wechat.calls.find((c) => c.method === 'sendAuth');
  return call && call.method === 'sendAuth' ? call.request.state : '';
}

beforeEach(() => {
  // The list is shared by the module, so a dialog left by an earlier test would break the wait for
  // exactly one.
  dialogs.value = [];
  wechat = installWeChatFake();
  bind = vi.fn<(code: string) => Promise<void>>(async () => {});
  binding = new WeChatBinding(bind);
});
afterEach(() => vi.restoreAllMocks());

describe('binding WeChat', () => {
  it('binds the code of the reply that carries the state it sent, then stops listening', async () => {
    const state = await startAndConfirm();
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    wechat.respond({ kind: 'auth', errCode: 0, code: 'c-1', state });
    expect(bind).toHaveBeenCalledWith('c-1');
    expect(wechat.listenerCount).toBe(0);
  });

  // The first two replies carry a good code, so the state alone stops them; the third has errCode
  // -2 and no code.
  it.each([
    [
      'another state',
      (state: string) => ({ kind: 'auth' as const, errCode: 0, code: 'c-1', state: `${state}x` }),
    ],
    ['no state', () => ({ kind: 'auth' as const, errCode: 0, code: 'c-1' })],
    ['a cancelled authorisation', (state: string) => ({ kind: 'auth' as const, errCode: -2, state })],
  ])('binds nothing for a reply with %s', async (_what, reply) => {
    const state = await startAndConfirm();
    wechat.respond(reply(state));
    expect(bind).not.toHaveBeenCalled();
    expect(wechat.listenerCount).toBe(0);
  });

  it('sends nothing when WeChat is not installed', async () => {
    wechat.installed = false;
    await binding.start();
    expect(wechat.calls.some((c) => c.method === 'sendAuth')).toBe(false);
  });
});
