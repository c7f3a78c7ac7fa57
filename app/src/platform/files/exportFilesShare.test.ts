/*
 * Checks which failures of the share sheet reach the caller of shareFile, on the phone and in a
 * browser. Each case makes the underlying share call reject, and outcome() turns the resulting
 * promise into a string, so that a swallowed rejection and a passed-on one can stand in the same
 * table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorExportFiles } from './CapacitorExportFiles';
import { WebExportFiles } from './WebExportFiles';

const share = vi.hoisted(() => vi.fn<(options: object) => Promise<object>>());
vi.mock('@capacitor/share', () => ({ Share: { share } }));

afterEach(() => vi.unstubAllGlobals());

const QUIET = 'no failure';
const outcome = (shared: Promise<void>) =>
  shared.then(
    () => QUIET,
    (error: Error) => error.message,
  );

describe('the share sheet of an exported file', () => {
  it.each([
    ['Share canceled', QUIET],
    ['No app to share with', 'No app to share with'],
  ])('on the phone, the rejection "%s" gives %s', async (message, expected) => {
    share.mockRejectedValueOnce(new Error(message));
    expect(await outcome(new CapacitorExportFiles().shareFile('file:///data/a.xlsx', 'a'))).toBe(expected);
  });

  it.each([
    ['AbortError', QUIET],
    ['NotAllowedError', 'not allowed'],
  ])('in a browser, a sheet ending in %s gives %s', async (name, expected) => {
    // canShare answers true so that shareFile takes the share branch and not the download.
    vi.stubGlobal('navigator', {
      canShare: () => true,
      share: () => Promise.reject(new DOMException(name === 'AbortError' ? 'cancelled' : expected, name)),
    });
    const files = new WebExportFiles();
    // Written first because shareFile looks the path up in memory and throws for one it does not
    // know.
    const path = await files.writeAppFile('a.xlsx', new Uint8Array([1]), 'application/octet-stream');
    expect(await outcome(files.shareFile(path, 'a'))).toBe(expected);
  });
});
