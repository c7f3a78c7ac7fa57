import { ApiPath } from '@tolvane/common/api/index';
import { UserInfoEntity } from '../../bean/api_response/UserInfoEntity';
import { Logic } from '../../core/Logic';
import { Nav } from '../../core/navigator';
import { Overlay } from '../../core/overlay';
import { Rx } from '../../core/Rx';
import { showConfirmDialog } from '../../dialog/ConfirmDialog';
import { EventBus } from '../../eventbus/EventBus';
import { UserStatusEvent } from '../../eventbus/events';
import { request } from '../../http/request';
import { requestClient } from '../../http/RequestClient';
import type { ApiException } from '../../http/ApiException';
import { analytics } from '../../platform/analytics';
import { StorageService } from '../../service/StorageService';
import { UserStateService } from '../../service/UserStateService';
import { hoursPlus } from '../../util/hourArithmetic';
import { monthRange } from './monthRange';
import { closeFormerAccountPages } from './closeFormerAccountPages';
import { parseCreateDate } from './parseCreateDate';
import type { WeChatBinding } from './WeChatBinding';
import { Routes } from '../../routers/routeNames';
import { ReplyOrder } from '../../util/replyOrder';

// Ids in the reply are big integers, which JSON.stringify refuses.
const jsonText = (value: unknown) =>
  JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));

const FIGURE_EVENTS = ['refresh_statistics', 'addStudent', 'deleteStudent', 'refreshMember'] as const;

/** What the controller needs of the analytics profile. */
export interface AnalyticsProfile {
  profileSignIn(userId: string): void;
  profileSignOff(): void;
}

/**
 * The mine tab's controller, alive as long as the home page. It loads the account after every login
 * and stores "userId", "userName", "mobile" and "createDate", which the rest of the app keys on; the
 * user-info and change-of-mobile pages work on this same instance.
 */
export class MineLogic extends Logic {
  readonly isLogin = new Rx(false);
  // empty while a stored login's account is loading ("点击登录"); "注册/登录" once reset to logged out
  readonly nickname = new Rx('');
  readonly avatar = new Rx('');
  readonly canBindWeChat = new Rx(false);
  readonly studentCount = new Rx(0);
  readonly monthHours = new Rx(0);
  readonly income = new Rx(0);
  /** The stored "mobile", kept here too so that the user-info page redraws when a change of number is applied. */
  readonly mobile: Rx<string>;
  private weChatBinding: WeChatBinding | undefined;
  /** Counts the resets to the logged-out state: figures asked for before one belong to an account left. */
  private resets = 0;
  /** The token held now: a reply to a call sent under another one belongs to an account left. */
  private readonly heldToken = () => this.storage.getString('userToken');
  // a figure reloads on every change: a reply sent before the latest one must not replace its figures
  private readonly monthOrder = new ReplyOrder();
  private readonly countOrder = new ReplyOrder();

  private readonly cancelAccountCallback = () => this.resetUserState();
  private readonly onLoginCallback = () => void this.reloadAfterLogin();
  // A lesson finished, changed or deleted, a student added or deleted, a payment record deleted: the figures
  // follow, as the statistics tab's do, instead of keeping the month's hours and the count of the last login.
  private readonly figuresChangedCallback = () => {
    if (UserStateService.find().isLogin) void this.loadQuickStats();
  };

  constructor(
    private readonly storage: StorageService,
    private readonly profile: AnalyticsProfile = analytics,
  ) {
    super();
    this.mobile = new Rx(storage.getString('mobile'));
  }

  override onInit(): void {
    if (UserStateService.find().isLogin) {
      void this.getUserInfo();
      void this.loadQuickStats();
    } else {
      this.resetUserState();
    }
    EventBus.bus.on('onCancel', this.cancelAccountCallback);
    EventBus.bus.on('onLogin', this.onLoginCallback);
    for (const name of FIGURE_EVENTS) EventBus.bus.on(name, this.figuresChangedCallback);
  }

  override onClose(): void {
    EventBus.bus.off('onCancel', this.cancelAccountCallback);
    EventBus.bus.off('onLogin', this.onLoginCallback);
    for (const name of FIGURE_EVENTS) EventBus.bus.off(name, this.figuresChangedCallback);
    this.weChatBinding?.stop();
  }

  private async reloadAfterLogin(): Promise<void> {
    // Until the new account's data is applied, the stored id is the one of the account logged in before.
    const formerUserId = this.storage.getString('userId');
    const userId = await this.getUserInfo();
    if (userId === '') return;
    if (formerUserId !== '' && formerUserId !== userId) closeFormerAccountPages();
    void this.loadQuickStats();
    // An empty id would sign the analytics profile in as nobody.
    this.profile.profileSignIn(userId);
  }

  resetUserState(): void {
    this.resets += 1;
    this.isLogin.value = false;
    this.nickname.value = '注册/登录';
    this.avatar.value = '';
    this.studentCount.value = 0;
    this.monthHours.value = 0;
    this.income.value = 0;
  }

  /** Loads and applies the account; gives its id, or "" after a reset or when the login changed meanwhile. */
  async getUserInfo(): Promise<string> {
    const token = this.heldToken();
    let entity: UserInfoEntity | undefined;
    await request(async () => {
      entity = (await requestClient.post(ApiPath.userInfo, { type: 'UserInfoEntity' })) ?? undefined;
    }, false);
    // The login that asked was left (a logout, or a login as someone else while this was on its way).
    if (token !== this.heldToken()) return '';
    if (!entity) {
      this.resetUserState();
      return '';
    }
    this.applyUserInfo(entity);
    return entity.id ?? '';
  }

  applyUserInfo(entity: UserInfoEntity): void {
    this.isLogin.value = true;
    this.nickname.value = entity.username ?? '';
    console.log('_userInfo!.avatar = ' + entity.avatar);
    this.avatar.value = entity.avatar ?? '';
    void this.storage.setString('userId', entity.id ?? '');
    void this.storage.setString('userName', entity.username ?? '');
    void this.storage.setString('mobile', entity.mobile ?? '');
    this.mobile.value = entity.mobile ?? '';
    const createDate = parseCreateDate(entity.createDate);
    if (createDate !== undefined) void this.storage.setInt('createDate', createDate);
    this.canBindWeChat.value = entity.mobile != null && !entity.openId;
  }

  async loadQuickStats(): Promise<void> {
    console.log('[MineLogic] loadQuickStats() start');
    try {
      await Promise.all([this._loadStudentCount(), this._loadMonthlyStats()]);
    } catch (error) {
      console.log('[MineLogic] loadQuickStats() error: ' + String(error));
    }
    console.log(
      `[MineLogic] loadQuickStats() done. studentCount=${this.studentCount.value} monthHours=${this.monthHours.value} income=${this.income.value}`,
    );
  }

  async _loadMonthlyStats(now = new Date()): Promise<void> {
    const stillHeld = this.sameLoginCheck();
    const newest = this.monthOrder.send();
    try {
      // The month runs to the first moment of the next month; the server ends a range at a midnight just
      // before it, so a lesson at 00:00 on the 1st counts in the next month only.
      const { start, nextMonth } = monthRange(now);
      console.log(
        `[MineLogic] _loadMonthlyStats() requesting ${start.toISOString()} ~ ${nextMonth.toISOString()}`,
      );
      const entity = await requestClient.post(ApiPath.getStatisticsDataV3, {
        data: { startDatetime: start.getTime(), endDatetime: nextMonth.getTime() },
        type: 'StatisticsResponseV3Entity',
        onError: (e: ApiException) =>
          console.log(`[MineLogic] _loadMonthlyStats() error: code=${e.code} msg=${e.message}`),
      });
      console.log(
        '[MineLogic] _loadMonthlyStats() statisticsData=' + (entity ? jsonText(entity.toJson()) : 'null'),
      );
      if (!entity || !stillHeld() || !newest()) return;
      this.monthHours.value = (entity.lessonMemberData ?? []).reduce(
        (sum, d) => (d.state === 1 ? hoursPlus(sum, d.reduceHour ?? 0) : sum),
        0,
      );
      this.income.value = entity.paymentStatistics?.incomeAmount ?? 0;
    } catch (error) {
      console.log('[MineLogic] _loadMonthlyStats() catch: ' + String(error));
    }
  }

  async _loadStudentCount(): Promise<void> {
    const stillHeld = this.sameLoginCheck();
    const newest = this.countOrder.send();
    try {
      console.log('[MineLogic] _loadStudentCount() requesting...');
      const list = await requestClient.post(ApiPath.getMembersV2, {
        type: 'List<dynamic>',
        onError: (e: ApiException) =>
          console.log(`[MineLogic] _loadStudentCount() error: code=${e.code} msg=${e.message}`),
      });
      console.log('[MineLogic] _loadStudentCount() list=' + (list ? list.length : 'null'));
      if (Array.isArray(list) && stillHeld() && newest()) this.studentCount.value = list.length;
    } catch (error) {
      console.log('[MineLogic] _loadStudentCount() catch: ' + String(error));
    }
  }

  /** Whether a figure asked for now still belongs to the login held when its reply comes. */
  private sameLoginCheck(): () => boolean {
    const resets = this.resets;
    const token = this.heldToken();
    return () => resets === this.resets && token === this.heldToken();
  }

  /** The user row tapped while logged out. */
  async login(): Promise<void> {
    const result = await UserStateService.find().login();
    console.log('[MineLogic] login() result=' + result);
    if (!result) return;
    const userId = await this.getUserInfo();
    console.log('[MineLogic] login() getUserInfo userId=' + userId);
    if (userId !== '') await this.loadQuickStats();
  }

  async logout(): Promise<void> {
    if (!(await showConfirmDialog({ title: '退出登录', content: '确定要退出登录吗?' }))) return;
    let confirmed: boolean | undefined;
    await request(async () => {
      confirmed = await requestClient.post(ApiPath.logout, { type: 'bool' });
    });
    if (confirmed !== true) return;
    void this.storage.setString('userToken', '');
    void this.storage.setString('userId', '');
    void this.storage.setString('userName', '');
    EventBus.bus.emit('onLogout', new UserStatusEvent());
    this.profile.profileSignOff();
    this.resetUserState();
  }

  toSettingPage(): void {
    void Nav.toNamed(Routes.setting);
  }

  async updateUserName(text: string): Promise<boolean> {
    const username = text.trim();
    if (username === '') {
      Overlay.showError('昵称不能为空');
      return false;
    }
    return this.applyAccountChange(ApiPath.updateUsername, { username }, '昵称修改成功');
  }

  async changeMobile(mobile: string, verifyCode: string, msgId: string): Promise<boolean> {
    return this.applyAccountChange(ApiPath.changeMobile, { mobile, verifyCode, msgId }, '手机号换绑成功');
  }

  async uploadAvatar(): Promise<boolean> {
    const { pickCropAndUpload } = await import('../user_info/avatarUpload');
    const avatarUrl = await pickCropAndUpload(this.storage.getString('userToken'));
    if (avatarUrl === undefined) return false;
    this.avatar.value = avatarUrl;
    return true;
  }

  async bindWeChat(): Promise<void> {
    const { WeChatBinding } = await import('./WeChatBinding');
    this.weChatBinding ??= new WeChatBinding((code) => this.bindWithCode(code));
    return this.weChatBinding.start();
  }

  async bindWithCode(code: string): Promise<void> {
    let entity: UserInfoEntity | undefined;
    await request(async () => {
      entity = await requestClient.post(ApiPath.bindWeChat, { data: { code }, type: 'UserInfoEntity' });
    });
    if (!entity) return;
    this.canBindWeChat.value = false;
    this.applyUserInfo(entity);
  }

  async unbindWeChat(): Promise<boolean> {
    let unbound: boolean | undefined;
    await request(async () => {
      unbound = await requestClient.post(ApiPath.unbindWeChat, { type: 'bool' });
    });
    if (unbound !== true) return false;
    this.canBindWeChat.value = true;
    Overlay.showSuccess('已解绑微信');
    return true;
  }

  /** Posts a change of the account; the reply is the whole account, applied at once. */
  private async applyAccountChange(
    path: (typeof ApiPath)[keyof typeof ApiPath],
    data: object,
    successText: string,
  ): Promise<boolean> {
    let entity: UserInfoEntity | undefined;
    await request(async () => {
      entity = await requestClient.post(path, { data, type: 'UserInfoEntity' });
    });
    if (!entity) return false;
    this.applyUserInfo(entity);
    Overlay.showSuccess(successText);
    return true;
  }
}
