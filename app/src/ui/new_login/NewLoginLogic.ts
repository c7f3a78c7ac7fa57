/*
 * Runs the login page's two ways in, by WeChat and by mobile number. Both take the same tap lock
 * and pass the consent gate before anything opens. The WeChat way comes in two halves:
 * startWeChatLogin sends a request with a fresh state, and the reply arrives later at the listener
 * set in onInit, which has the code exchanged for a token. Dialogs and page moves come in through
 * LoginPageDialogs, so the class needs no React.
 */
import { ApiPath } from '@tolvane/common/api/index';
import { Logic } from '../../core/Logic';
import { Overlay } from '../../core/overlay';
import { Rx } from '../../core/Rx';
import { EventBus } from '../../eventbus/EventBus';
import { UserStatusEvent } from '../../eventbus/events';
import { request } from '../../http/request';
import { requestClient } from '../../http/RequestClient';
import { LoginResponseEntity } from '../../bean/api_response/LoginResponseEntity';
import { wechat, type WeChatApi, type WeChatResponse } from '../../platform/wechat';
import { StorageService } from '../../service/StorageService';
import { newAuthState } from '../../util/authState';

export interface LoginPageDialogs {
  /** true when the user pressed "同意". */
  agreement(): Promise<boolean | undefined>;
  /** true when the user pressed "确定" on the notice before WeChat opens. */
  wechatNotice(): Promise<boolean | undefined>;
  /** Opens the mobile path and gives back its result. */
  openMobilePage(): Promise<unknown>;
  close(result?: unknown): void;
}

/** The login page's controller: the consent flag, WeChat, and storing a WeChat login. */
export class NewLoginLogic extends Logic {
  readonly agree = new Rx(false);
  readonly wechatInstalled = new Rx(false);
  private stopListening: (() => void) | undefined;
  /**
   * State of the request still waiting for its reply; undefined when none is waiting. A new
   * request overwrites it, so a late reply to the older one no longer matches.
   */
  private pendingState: string | undefined;
  /** Under way: a button's action (dialogs, pages), or a server login; a second one of a kind does nothing. */
  private readonly busy = { tap: false, login: false };

  constructor(
    private readonly storage: StorageService,
    private readonly dialogs: LoginPageDialogs,
    private readonly wechatApi: WeChatApi = wechat,
  ) {
    super();
  }

  override onInit(): void {
    this.stopListening = this.wechatApi.onResponse((response) => this.listener(response));
  }

  override onReady(): void {
    void this.wechatApi.isInstalled().then((installed) => (this.wechatInstalled.value = installed));
  }

  override onClose(): void {
    this.stopListening?.();
    // Limited to a loading overlay, because onLoginSuccess shows its message just before the page
    // closes and an unconditional dismiss could cut it off.
    if (Overlay.isLoading) Overlay.dismiss();
  }

  setAgree(value: boolean | null | undefined): void {
    this.agree.value = value ?? false;
  }

  /**
   * Asks once: after consent the box is ticked, so the next tap passes without the dialog.
   * Anything but true, including a dialog closed without an answer, counts as a refusal.
   */
  private async consentGate(): Promise<boolean> {
    if (this.agree.value) return true;
    if ((await this.dialogs.agreement()) !== true) return false;
    this.setAgree(true);
    return true;
  }

  /**
   * Runs the action unless one of the same kind is under way, in which case the call resolves at
   * once and does nothing. Check and set have no await between them, so two quick taps cannot both
   * get through. The finally releases the lock when the action throws too; the error still reaches
   * the caller.
   */
  private async guarded(kind: keyof NewLoginLogic['busy'], action: () => Promise<void>): Promise<void> {
    if (this.busy[kind]) return;
    this.busy[kind] = true;
    try {
      await action();
    } finally {
      this.busy[kind] = false;
    }
  }

  wechatLogin(): Promise<void> {
    return this.guarded('tap', () => this.startWeChatLogin());
  }

  private async startWeChatLogin(): Promise<void> {
    if (!(await this.consentGate())) return;
    // Asked anew, since wechatInstalled holds the answer from when the page became ready.
    if (!(await this.wechatApi.isInstalled())) {
      Overlay.showError('未安装微信，请先安装微信');
      return;
    }
    if ((await this.dialogs.wechatNotice()) !== true) return;
    // Set before sending, so that even a reply arriving during sendAuth finds the state to compare
    // with.
    this.pendingState = newAuthState();
    await this.wechatApi.sendAuth({ scope: 'snsapi_userinfo', state: this.pendingState });
  }

  mobileLogin(): Promise<void> {
    return this.guarded('tap', async () => {
      if (!(await this.consentGate())) return;
      const result = await this.dialogs.openMobilePage();
      // Result 2 keeps the login page open. Any other result, undefined included, closes it and is
      // passed on.
      if (result === 2) return;
      this.dialogs.close(result);
    });
  }

  private listener(response: WeChatResponse): void {
    // A reply without a code, such as a cancelled authorisation, ends here and leaves the pending
    // state as it is.
    if (response.kind !== 'auth' || !response.code) return;
    // The first test matters when nothing is pending: a reply without a state would otherwise
    // match, undefined being equal to undefined.
    if (!this.pendingState || response.state !== this.pendingState) {
      console.warn('[NewLoginLogic] WeChat reply without the state of our request, ignored');
      return;
    }
    // Cleared before the login starts, so a state works once and a repeated reply is ignored.
    this.pendingState = undefined;
    void this.loginWithWeChatCode(response.code);
  }

  /**
   * Has a lock of its own: the reply may come while wechatLogin still holds the tap lock, and
   * under a shared lock that login would be dropped.
   */
  loginWithWeChatCode(code: string): Promise<void> {
    return this.guarded('login', () => this.logInWithCode(code));
  }

  private async logInWithCode(code: string): Promise<void> {
    let entity: LoginResponseEntity | undefined;
    await request(async () => {
      entity =
        (await requestClient.post(ApiPath.wxlogin, {
          data: { code },
          type: 'LoginResponseEntity',
        })) ?? undefined;
    });
    console.log('userInfoEntity = ' + (entity ? entity.toString() : 'null'));
    // A reply without a token is a failed login, not a login with an empty token.
    if (!entity?.token) {
      Overlay.showError('登录失败');
      return;
    }
    this.onLoginSuccess(entity);
  }

  onLoginSuccess(entity: LoginResponseEntity): void {
    Overlay.showSuccess('登录成功!');
    // A failure to store the date is swallowed, so it does not disturb the login; a missing date
    // is stored as 0.
    void this.storage.setInt('createDate', entity.createDate ?? 0).catch(() => undefined);
    void this.storage.setString('userToken', entity.token ?? '');
    EventBus.bus.emit('onLogin', new UserStatusEvent());
    this.dialogs.close(true);
  }
}
