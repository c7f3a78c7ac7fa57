/*
 * Checks how the login state follows the stored token and which way a login takes: one-click, the
 * login page, or one after the other. Each test starts with an empty registry, fresh fakes and a
 * spied navigator, so no login page really opens. The one-click fake decides the branch, and the
 * page's result decides the outcome once the page is reached. A successful login must also fetch
 * the experiment variants again.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Nav } from '../core/navigator';
import { Overlay } from '../core/overlay';
import { put, resetRegistry } from '../core/registry';
import { FakeOneClickLogin, QuickLoginCode } from '../platform/oneClickLogin';
import { setOneClickLogin } from '../util/QuickLoginUtil';
import { installPreferencesFake } from '../platform/preferences';
import { AbTestService } from './AbTestService';
import { StorageService } from './StorageService';
import { Routes } from '../routers/routeNames';
import { UserStateService } from './UserStateService';

let oneClick: FakeOneClickLogin;
let storage: StorageService;
let fetchVariants: Mock<() => Promise<void>>;
let toNamed: ReturnType<typeof vi.spyOn>;
let service: UserStateService;

/**
 * Sets what the awaited navigation resolves to, which is the value the login page closes with.
 */
function loginPageGivesBack(result: unknown) {
  toNamed.mockResolvedValue(result);
}

beforeEach(() => {
  // Restoring comes first, since it would undo spies set up earlier in this function.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetRegistry();
  installPreferencesFake();
  storage = put(new StorageService());
  const abTests = put(new AbTestService());
  fetchVariants = vi.fn(async () => {});
  // Replaced on the registered instance, because login() looks that instance up in the registry.
  abTests.fetchVariants = fetchVariants;
  oneClick = new FakeOneClickLogin();
  setOneClickLogin(oneClick);
  toNamed = vi.spyOn(Nav, 'toNamed');
  loginPageGivesBack(undefined);
  // With the registry just reset, this lookup creates a new service instead of returning one from
  // an earlier test.
  service = UserStateService.find();
});

describe('isLogin', () => {
  it('follows the stored token at once', () => {
    expect(service.isLogin).toBe(false);
    void storage.setString('userToken', 't');
    expect(service.isLogin).toBe(true);
    // An empty token counts as logged out, just like an absent one.
    void storage.setString('userToken', '');
    expect(service.isLogin).toBe(false);
  });

  it('is one app-wide instance', () => {
    expect(UserStateService.find()).toBe(service);
  });
});

describe('login without one-click login', () => {
  // Only a strict true is a login: 'yes' is truthy, yet gives false and fetches no variants.
  it.each([
    ['true', true, true],
    ['nothing (closed by back)', undefined, false],
    ['something else', 'yes', false],
  ])('opens the login page; the page giving back %s gives %s', async (_case, pageResult, expected) => {
    loginPageGivesBack(pageResult);
    await expect(service.login()).resolves.toBe(expected);
    expect(toNamed).toHaveBeenCalledWith(Routes.NewLoginPage);
    expect(fetchVariants).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('opens nothing and gives false when the login page is on top already', async () => {
    // With the login page already on top, openLoginPage() returns before it navigates.
    vi.spyOn(Nav, 'currentRoute', 'get').mockReturnValue(Routes.NewLoginPage);
    await expect(service.login()).resolves.toBe(false);
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('opens the login page when the one-click check itself fails (its code could not be loaded)', async () => {
    // The rejection must be taken as "not available", so that login() goes on to the page instead
    // of failing.
    oneClick.checkAvailable = () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    loginPageGivesBack(true);
    await expect(service.login()).resolves.toBe(true);
    expect(toNamed).toHaveBeenCalledWith(Routes.NewLoginPage);
  });
});

describe('login with one-click login', () => {
  beforeEach(() => {
    oneClick.available = true;
  });

  // The page would give true in each row, so false for cancelled shows that the page was not
  // consulted. For otherWay, the true comes from the page.
  it.each([
    [QuickLoginCode.loggedIn, true, false],
    [QuickLoginCode.cancelled, false, false],
    [QuickLoginCode.otherWay, true, true],
  ])('result %i gives %s (login page opened: %s)', async (code, expected, pageOpened) => {
    oneClick.result = code;
    loginPageGivesBack(true);
    await expect(service.login()).resolves.toBe(expected);
    expect(toNamed).toHaveBeenCalledTimes(pageOpened ? 1 : 0);
  });

  it('says so when one-click login fails, then opens the login page', async () => {
    const toast = vi.spyOn(Overlay, 'showToast').mockImplementation(() => {});
    oneClick.result = QuickLoginCode.failed;
    // After the toast the page alone decides; closing it without a result makes the login false.
    loginPageGivesBack(undefined);
    await expect(service.login()).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith('一键登录失败，请使用其他方式登录');
    expect(toNamed).toHaveBeenCalledTimes(1);
  });
});
