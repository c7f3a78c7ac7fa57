// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { shownOverlays as shown } from '../../test/recordedOverlay';
import { installPreferencesFake } from '../../platform/preferences';
import { StorageService } from '../../service/StorageService';
import { InputCodePageState } from './InputCodePageState';

// Swaps the overlay for a recorder, whose entries the tests read through `shown`.
vi.mock('../../core/overlay', () => import('../../test/recordedOverlay'));

// Refuses everything with a code and no "msg", counting what it gets.
let server: Server;
const received: string[] = [];
beforeAll(async () => {
  server = createServer((req, res) => {
    received.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // The 20 ms delay keeps the first request open long enough for a second tap to overlap it.
    setTimeout(() => res.end('{"code":1}'), 20);
  });
  // Port 0 lets the system pick a free port, so the base URL can be stubbed only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  vi.stubEnv('VITE_SERVER_BASE_URL', `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
afterAll(() => {
  vi.unstubAllEnvs();
  server.close();
});
beforeEach(() => {
  // Emptied in place, because the recorder and the tests share this same array.
  shown.length = 0;
  received.length = 0;
});

function codePage() {
  installPreferencesFake();
  return new InputCodePageState('13800138000', new StorageService(), {
    closeWith: vi.fn(),
    showSmsAlertDialog: vi.fn(async () => undefined),
  });
}

describe('refusals without a message', () => {
  // With no `msg` in the reply, each path has to fall back to its own failure text.
  it.each([
    ['the code request', (state: InputCodePageState) => state.sendCode(), '验证码发送失败'],
    ['the login', (state: InputCodePageState) => state.login('123456'), '登录失败'],
  ])('show the failure text of %s', async (_what, run, text) => {
    await run(codePage());
    expect(shown.at(-1)).toEqual({ kind: 'error', text });
  });
});

it('sends one code request for two taps while the first is under way', async () => {
  const state = codePage();
  // The first call sets `sending` before its first await, so the second returns without a request.
  // Counting at the server proves it, since the state alone would look the same.
  await Promise.all([state.sendCode(), state.sendCode()]);
  expect(received.filter((url) => url.endsWith('verifyCode/sendCode'))).toHaveLength(1);
});
