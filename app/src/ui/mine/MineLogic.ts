import { ApiPath } from '@tolvane/common/api/index';
import { Logic } from '../../core/Logic';
import { Rx } from '../../core/Rx';
import { EventBus } from '../../eventbus/EventBus';
import type { UserStatusEvent } from '../../eventbus/events';
import { request } from '../../http/request';
import { requestClient } from '../../http/RequestClient';
import { UserInfoEntity } from '../../bean/api_response/UserInfoEntity';
import { StorageService } from '../../service/StorageService';
import { parseCreateDate } from './parseCreateDate';

/**
 * The mine tab's controller, alive as long as the home page. It loads the account after every login
 * and stores "userId", "userName", "mobile" and "createDate", which the rest of the app keys on.
 */
export class MineLogic extends Logic {
  readonly isLogin = new Rx(false);
  readonly nickname = new Rx('注册/登录');
  readonly avatar = new Rx('');
  readonly canBindWeChat = new Rx(false);
  readonly studentCount = new Rx(0);
  readonly monthHours = new Rx(0);
  readonly income = new Rx(0);

  private readonly cancelAccountCallback = (_event: UserStatusEvent) => this.resetUserState();
  private readonly onLoginCallback = (_event: UserStatusEvent) => void this.reloadAfterLogin();

  constructor(
    private readonly storage: StorageService,
    private readonly onAccountLoaded: (userId: string) => void = () => {},
  ) {
    super();
  }

  override onInit(): void {
    if (this.storage.getString('userToken') !== '') void this.getUserInfo();
    else this.resetUserState();
    EventBus.bus.on('onCancel', this.cancelAccountCallback);
    EventBus.bus.on('onLogin', this.onLoginCallback);
  }

  override onClose(): void {
    EventBus.bus.off('onCancel', this.cancelAccountCallback);
    EventBus.bus.off('onLogin', this.onLoginCallback);
  }

  private async reloadAfterLogin(): Promise<void> {
    const userId = await this.getUserInfo();
    this.onAccountLoaded(userId);
  }

  resetUserState(): void {
    this.isLogin.value = false;
    this.nickname.value = '注册/登录';
    this.avatar.value = '';
    this.studentCount.value = 0;
    this.monthHours.value = 0;
    this.income.value = 0;
  }

  /** Loads and applies the account; gives its id, or "" after a reset. */
  async getUserInfo(): Promise<string> {
    let entity: UserInfoEntity | undefined;
    await request(async () => {
      entity = (await requestClient.post(ApiPath.userInfo, { type: 'UserInfoEntity' })) ?? undefined;
    }, false);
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
    const createDate = parseCreateDate(entity.createDate);
    if (createDate !== undefined) void this.storage.setInt('createDate', createDate);
    this.canBindWeChat.value = entity.mobile != null && !entity.openId;
  }
}
