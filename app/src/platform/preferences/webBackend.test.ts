/*
 * Checks the browser store of the preferences against the raw localStorage keys, so a change of
 * the prefix or of the key form shows up here. The cases share one localStorage, which is why it
 * is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { webBackend } from './webBackend';

afterEach(() => localStorage.clear());

describe('browser preferences', () => {
  it('reads the values kept under the store prefix, and only those', async () => {
    // The inner quotes belong to the stored text: loadAll hands values back undecoded.
    localStorage.setItem('CapacitorStorage.userToken', '"abc"');
    localStorage.setItem('CapacitorStorage.isAgreePrivacy', 'true');
    localStorage.setItem('other.userToken', '"x"');
    expect(await webBackend.loadAll()).toEqual(
      new Map([
        ['userToken', '"abc"'],
        ['isAgreePrivacy', 'true'],
      ]),
    );
  });

  it('writes and removes under the prefix', async () => {
    await webBackend.set('isDarMode', 'true');
    expect(localStorage.getItem('CapacitorStorage.isDarMode')).toBe('true');
    await webBackend.remove('isDarMode');
    expect(localStorage.getItem('CapacitorStorage.isDarMode')).toBeNull();
  });
});
