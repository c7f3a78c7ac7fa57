import { Nav } from '../core/navigator';
import { Overlay } from '../core/overlay';
import { find, isRegistered, put } from '../core/registry';
import { QuickLoginCode } from '../platform/oneClickLogin';
import { Quickloginutil } from '../util/QuickLoginUtil';
import { AbTestService } from './AbTestService';
import { StorageService } from './StorageService';
import { Routes } from '../routers/routeNames';

/** Whether a user is logged in (a non-empty stored "userToken"), and the login step. */
export class UserStateService {
  /** The app-wide instance, created at the first lookup. */
  static find(): UserStateService {
    if (isRegistered(UserStateService)) return find(UserStateService);
    return put(new UserStateService(), undefined, { permanent: true });
  }

  get isLogin(): boolean {
    return find(StorageService).getString('userToken') !== '';
  }

  /**
   * Logs in by one-click carrier login when available, otherwise on the login page. Never fails;
   * true when the user is logged in afterwards, and the experiment variants are then fetched again.
   */
  async login(): Promise<boolean> {
    const result = (await this.isQuickLoginAvailable())
      ? await this.quickLogin()
      : await this.openLoginPage();
    console.log(`登录结果 =  ${result}`);
    if (result && isRegistered(AbTestService)) void find(AbTestService).fetchVariants();
    return result;
  }

  /**
   * Whether one-click login can be offered. A check that cannot even start (its code failed to load) counts as
   * no answer, which is "not available": the login page then opens instead of the login doing nothing.
   */
  private isQuickLoginAvailable(): Promise<boolean> {
    return Quickloginutil.checkAvailable().catch(() => false);
  }

  async quickLogin(): Promise<boolean> {
    const code = await Quickloginutil.quickLogin().catch(() => QuickLoginCode.failed);
    console.log(`快速登录结果 =  ${code}`);
    switch (code) {
      case QuickLoginCode.loggedIn:
        return true;
      case QuickLoginCode.otherWay:
        return this.openLoginPage();
      case QuickLoginCode.failed:
        Overlay.showToast('一键登录失败，请使用其他方式登录');
        return this.openLoginPage();
      default:
        return false;
    }
  }

  /** Opens the login page and waits; true only when it closed with true. Opens nothing when it is on top already. */
  async openLoginPage(): Promise<boolean> {
    if (Nav.currentRoute === Routes.NewLoginPage) return false;
    const result = await Nav.toNamed(Routes.NewLoginPage);
    return result === true;
  }
}
