import { ApiPath, EnvelopeCode } from '@tolvane/common/api/index';
import { Logic } from '../../core/Logic';
import { Overlay } from '../../core/overlay';
import { EventBus } from '../../eventbus/EventBus';
import { UserStatusEvent } from '../../eventbus/events';
import { plainPost, readEnvelope } from '../../http/PlainHttp';
import { StorageService } from '../../service/StorageService';
import { groupMobile } from './smsSign';
import { requestSmsCode } from './requestSmsCode';

export const COUNTDOWN_SECONDS = 60;
export const RESEND_TEXT = '重新获取验证码';
const LOGIN_FAILED = '登录失败';

/** What the code page does once the login went through or the user chose another way. */
export interface CodePageExits {
  closeWith(result: true | 2): void;
  showSmsAlertDialog(): Promise<boolean | undefined>;
}

/**
 * The code page's state: the signed code request, the 60 s countdown and the login. The page draws it
 * and closes with the result handed to `exits`.
 */
export class InputCodePageState extends Logic {
  canResend = true;
  readonly shownMobile: string;
  seconds = COUNTDOWN_SECONDS;
  resendText = RESEND_TEXT;
  msgId = '';
  private timer: ReturnType<typeof setInterval> | undefined;
  private loggingIn = false;
  private sending = false;

  constructor(
    readonly mobile: string,
    private readonly storage: StorageService,
    private readonly exits: CodePageExits,
  ) {
    super();
    this.shownMobile = groupMobile(mobile);
  }

  override onClose(): void {
    this.stopTimer();
  }

  /** A second request while one is under way is not sent: the server allows one a minute. */
  async sendCode(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const requestId = await requestSmsCode(this.mobile);
      if (requestId === undefined) return;
      this.msgId = requestId;
      this.startCountdown();
      this.canResend = false;
      this.update();
    } finally {
      this.sending = false;
    }
  }

  startCountdown(): void {
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.seconds > 0) {
      this.seconds -= 1;
      this.resendText = `${this.seconds}S后可重新发送`;
      this.update();
      return;
    }
    this.resendText = RESEND_TEXT;
    this.stopTimer();
    this.seconds = COUNTDOWN_SECONDS;
    this.canResend = true;
    this.update();
    if (this.storage.getBool('showSmsAlert', false)) void this.offerOtherWays();
  }

  private async offerOtherWays(): Promise<void> {
    if ((await this.exits.showSmsAlertDialog()) === true) this.exits.closeWith(2);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  onCodeCompleted(code: string): void {
    void this.login(code);
  }

  /** A second completion while a login is under way is ignored. */
  async login(code: string): Promise<void> {
    if (this.loggingIn) return;
    this.loggingIn = true;
    Overlay.showLoading('加载中');
    try {
      const envelope = readEnvelope(
        await plainPost(ApiPath.login, { mobile: this.mobile, verifyCode: code, msgId: this.msgId }),
      );
      if (!envelope) throw new Error('no envelope');
      if (envelope.code !== EnvelopeCode.success) {
        Overlay.showError(envelope.msg || LOGIN_FAILED);
        return;
      }
      const data = (envelope.data ?? {}) as Record<string, unknown>;
      // A reply without a token is no login, whatever its code says.
      if (typeof data.token !== 'string' || data.token === '') throw new Error('no token');
      Overlay.showSuccess('登录成功!');
      if (typeof data.createDate === 'string' && /^-?\d+$/.test(data.createDate.trim())) {
        void this.storage.setInt('createDate', Number(data.createDate));
      }
      void this.storage.setString('userToken', data.token);
      EventBus.bus.emit('onLogin', new UserStatusEvent());
      this.exits.closeWith(true);
    } catch {
      Overlay.showError(LOGIN_FAILED);
    } finally {
      this.loggingIn = false;
    }
  }
}
