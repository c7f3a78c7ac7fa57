import { Logic } from '../../core/Logic';
import { find } from '../../core/registry';
import { COUNTDOWN_SECONDS, RESEND_TEXT } from '../login/InputCodePageState';
import { cleanMobile, MOBILE_LENGTH } from '../login/mobileText';
import { requestSmsCode } from '../login/requestSmsCode';
import { MineLogic } from '../mine/MineLogic';

/** The two steps of "换绑手机号": the new number and its code request, then the code. */
export class ChangeMobilePageState extends Logic {
  step: 0 | 1 = 0;
  mobile = '';
  msgId = '';
  seconds = COUNTDOWN_SECONDS;
  resendText = RESEND_TEXT;
  canResend = true;
  private timer: ReturnType<typeof setInterval> | undefined;
  private sending = false;

  /** `closePage` closes this page's own route, also when the change is confirmed after the user left it. */
  constructor(private readonly closePage: () => void) {
    super();
  }

  get isValid(): boolean {
    return this.mobile.length === MOBILE_LENGTH;
  }

  setMobile(text: string): void {
    this.mobile = cleanMobile(text);
    this.update();
  }

  override onClose(): void {
    this.stopTimer();
  }

  async _onGetCode(): Promise<void> {
    await this.sendCode();
    if (this.msgId === '') return;
    this.step = 1;
    this.update();
  }

  async _onResendCode(): Promise<void> {
    if (!this.canResend) return;
    await this.sendCode();
  }

  /** A second request while one is under way is not sent: the server allows one a minute and would refuse it. */
  async sendCode(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const requestId = await requestSmsCode(this.mobile, 'changeMobile');
      if (requestId === undefined) return;
      this.msgId = requestId;
      this.startCountdown();
    } finally {
      this.sending = false;
    }
  }

  startCountdown(): void {
    this.stopTimer();
    this.canResend = false;
    this.seconds = COUNTDOWN_SECONDS;
    this.update();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.seconds > 0) {
      this.seconds -= 1;
      this.resendText = `${this.seconds}S后可重新发送`;
    } else {
      this.resendText = RESEND_TEXT;
      this.stopTimer();
      this.seconds = COUNTDOWN_SECONDS;
      this.canResend = true;
    }
    this.update();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  async onCodeCompleted(code: string): Promise<void> {
    if (await find(MineLogic).changeMobile(this.mobile, code, this.msgId)) this.closePage();
  }
}
