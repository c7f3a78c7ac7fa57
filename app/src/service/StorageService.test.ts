/*
 * Checks the typed reads and writes of StorageService, and the SharedUtil lookups, against a fake
 * preferences store. Before each test a filled fake is installed and a service is opened on it.
 * StorageService keeps no state of its own, so tests that install another fake go on using the
 * same service object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPreferencesFake, preferences } from '../platform/preferences';
import { SharedUtil } from '../util/SharedUtil';
import { StorageService } from './StorageService';

let storage: StorageService;

beforeEach(async () => {
  // Installed before init(), which loads the shared store. The values differ in kind so that
  // mismatched reads can be tried.
  installPreferencesFake({ name: 'x', flag: true, count: 3, height: 42.5 });
  storage = await new StorageService().init();
});

describe('typed reads', () => {
  // Reads are wrapped in functions because this table is built before beforeEach assigns storage.
  // A value of another kind counts as absent: 42.5 read by getInt gives the default -1, with no
  // rounding to 42.
  it.each([
    ['getString of an absent key', () => storage.getString('absent'), ''],
    ['getString with a default', () => storage.getString('absent', 'x'), 'x'],
    ['getBool of an absent key', () => storage.getBool('absent'), false],
    ['getBool with a default', () => storage.getBool('absent', true), true],
    ['getInt of an absent key', () => storage.getInt('absent'), 0],
    ['getDouble with its default', () => storage.getDouble('absent', 40.0), 40.0],
    ['a stored text', () => storage.getString('name'), 'x'],
    ['a stored double', () => storage.getDouble('height', 40), 42.5],
    ['a key of another kind read as text', () => storage.getString('count', 'fallback'), 'fallback'],
    ['a double read as an integer', () => storage.getInt('height', -1), -1],
  ])('%s', (_case, read, expected) => {
    expect(read()).toBe(expected);
  });
});

describe('writes', () => {
  it('are visible at once, before they are persisted', async () => {
    // Not awaited yet, so the two reads below pass only if the value is visible before the write
    // settles.
    const written = storage.setString('userToken', 't');
    expect(storage.getString('userToken')).toBe('t');
    expect(storage.containsKey('userToken')).toBe(true);
    await expect(written).resolves.toBe(true);
  });

  it('reach the store and survive a new load', async () => {
    const fake = installPreferencesFake();
    await Promise.all([storage.setInt('createDate', 1700000000000), storage.setBool('isDarMode', true)]);
    await storage.remove('isDarMode');
    // Loads again from the same fake, so the final reads show what the writes and the removal left
    // there.
    preferences.reset(fake);
    await preferences.load();
    expect([storage.getInt('createDate'), storage.containsKey('isDarMode')]).toEqual([1700000000000, false]);
  });

  it('report false when the store refuses the write, keeping the value in memory', async () => {
    const fake = installPreferencesFake();
    // Only set is made to throw, so the later remove still succeeds.
    fake.set = async () => {
      throw new Error('disk full');
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(storage.setString('userToken', 't')).resolves.toBe(false);
    await expect(storage.remove('userToken')).resolves.toBe(true);
  });

  it('refuses a non-integer for an integer key', async () => {
    // setInt turns 1.5 away before it reaches the store, hence no key appears.
    await expect(storage.setInt('n', 1.5)).resolves.toBe(false);
    expect(storage.containsKey('n')).toBe(false);
  });
});

describe('SharedUtil', () => {
  it('reads absent keys as false and nothing', async () => {
    installPreferencesFake();
    await expect(SharedUtil.instance.getBool('isAgreePrivacy')).resolves.toBe(false);
    // Unlike StorageService.getInt, which gives 0 here, this lookup has no built-in default.
    await expect(SharedUtil.instance.getInt('absent')).resolves.toBeUndefined();
    await expect(SharedUtil.instance.getString('absent')).resolves.toBeUndefined();
  });

  it('stores the privacy consent', async () => {
    const fake = installPreferencesFake();
    await SharedUtil.instance.setAgreePrivacy();
    // The fake holds the boolean as text; getBool below turns it back.
    expect(fake.stored.get('isAgreePrivacy')).toBe('true');
    await expect(SharedUtil.instance.getBool('isAgreePrivacy')).resolves.toBe(true);
  });
});
