/*
 * Runs a one-tap phone login through a carrier SDK whose outcomes arrive by callback rather than
 * from the calls that start it. checkAvailable and quickLogin each park a one-shot waiter in a
 * field, start the SDK call and await the answer; the token callbacks look up that field and
 * settle it. A timer and a rejected SDK call also settle it, so neither wait hangs. init has to
 * run first, because it registers the callbacks. A carrier token is exchanged at the server before
 * quickLogin reports success.
 */
import { LoginResponseEntity } from '../bean/api_response/LoginResponseEntity';
import { Overlay } from '../core/overlay';
import { find } from '../core/registry';
import { EventBus } from '../eventbus/EventBus';
import { UserStatusEvent } from '../eventbus/events';
import { request } from '../http/request';
import { requestClient } from '../http/RequestClient';
import { redactJson } from '../http/redact';
import { monitoring } from '../platform/monitoring';
import {
  QuickLoginCode,
  type CarrierLoginSdk,
  type CarrierResult,
  type OneClickLoginFacility,
} from '../platform/oneClickLogin';
import { StorageService } from '../service/StorageService';
import { carrierPageConfig } from './carrierPageConfig';
import { ApiPath } from '@tolvane/common/api/index';

/**
 * In milliseconds; an SDK that has not answered by then counts as unavailable.
 */
const AVAILABLE_WITHIN_MS = 500;
/** The carrier page gives up on its own; this only ends a wait whose SDK never reported. */
export const LOGIN_WAIT_LIMIT_MS = 120_000;
/**
 * In seconds, unlike the two limits above, and handed to the SDK rather than to a timer here.
 */
const TOKEN_TIMEOUT_S = 3;

// The app's two secret texts for the SDK: build settings, never committed and never printed.
const sdkSecrets: readonly [string, string] = [
  import.meta.env.VITE_CARRIER_SDK_SECRET_1 || '',
  import.meta.env.VITE_CARRIER_SDK_SECRET_2 || '',
];

/** A result map for the console, without the carrier token. */
export function printable(result: CarrierResult): string {
  return JSON.stringify(redactJson(result));
}

/**
 * Accepts text made of digits, with blanks around them allowed: " 600000 " gives 600000. A missing
 * code, a number instead of text, or "-1" gives NaN, which both handlers report as -1.
 */
function codeOf(result: CarrierResult, key: 'code' | 'resultCode'): number {
  const text = result[key];
  return typeof text === 'string' && /^\d+$/.test(text.trim()) ? Number(text) : NaN;
}

/** A one-shot waiter: the first answer counts, later ones are dropped. */
class Waiter<T> {
  /**
   * Filled in by the initialiser of `answer`, whose executor runs synchronously, so give() can be
   * called as soon as the waiter exists.
   */
  private settle!: (value: T) => void;
  /**
   * The promise would ignore a second resolve anyway; the flag exists so that reportError can ask
   * whether a wait is still open.
   */
  private answered = false;
  readonly answer = new Promise<T>((resolve) => (this.settle = resolve));
  give(value: T): void {
    if (this.answered) return;
    this.answered = true;
    this.settle(value);
  }
  get isAnswered(): boolean {
    return this.answered;
  }
}

/** The one-click login over the carrier SDK: availability, the carrier page, and the token exchange. */
export class SdkOneClickLogin implements OneClickLoginFacility {
  private initialised = false;
  /**
   * Set while a call waits and cleared when it ends. The callbacks carry no call id, so they
   * answer whichever waiter is stored here.
   */
  private pendingCheck: Waiter<boolean> | undefined;
  private pendingLogin: Waiter<QuickLoginCode> | undefined;

  constructor(private readonly sdk: CarrierLoginSdk) {}

  async init(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    // Runs synchronously up to its first await, so register() is called ahead of setSdkInfo,
    // though its completion is not waited for.
    void this.logSdkInfo();
    this.sdk.setSdkInfo(sdkSecrets).catch(() => undefined);
    this.sdk.setCallbacks({
      onTokenResultIos: (result) => this.onTokenResultIos(result),
      onResultDic: (result) => console.log('resultDic11111111:' + printable(result)),
      onTokenResultAndroid: (result) => this.onTokenResult(result),
      onUiClickAndroid: (result) => console.log('setUIClickCallback_android: ' + printable(result)),
    });
  }

  /**
   * One rejected call ends the printing, except getPlatformVersion, which has its own catch and
   * prints an empty line instead.
   */
  private async logSdkInfo(): Promise<void> {
    try {
      await this.sdk.register();
      console.log('VerifyId：' + (await this.sdk.getVerifyId()));
      console.log('carrierName：' + (await this.sdk.getCurrentCarrierName()));
      console.log(await this.sdk.getPlatformVersion().catch(() => ''));
      console.log(await this.sdk.getSdkVersion());
    } catch {
      // No SDK on this platform: nothing to print.
    }
  }

  async checkAvailable(): Promise<boolean> {
    const check = new Waiter<boolean>();
    this.pendingCheck = check;
    const timer = setTimeout(() => check.give(false), AVAILABLE_WITHIN_MS);
    // Only a rejection is used here; a positive answer comes through onTokenResult with code
    // 600024.
    this.sdk.checkEnvAvailable(2).catch(() => check.give(false));
    const available = await check.answer;
    clearTimeout(timer);
    // A later call may have replaced the waiter meanwhile; clearing only its own keeps the later
    // one reachable for the callbacks.
    if (this.pendingCheck === check) this.pendingCheck = undefined;
    return available;
  }

  async quickLogin(): Promise<QuickLoginCode> {
    const login = new Waiter<QuickLoginCode>();
    this.pendingLogin = login;
    const timer = setTimeout(() => {
      void this.closePage();
      login.give(QuickLoginCode.failed);
    }, LOGIN_WAIT_LIMIT_MS);
    // The resolved value is ignored, since the token arrives through the callbacks; a rejection
    // ends the wait as failed.
    this.sdk
      .getLoginToken(TOKEN_TIMEOUT_S, JSON.stringify(carrierPageConfig()))
      .catch(() => login.give(QuickLoginCode.failed));
    const result = await login.answer;
    clearTimeout(timer);
    if (this.pendingLogin === login) this.pendingLogin = undefined;
    return result;
  }

  /**
   * Codes below 700000 without a branch of their own are errors: "600002" ends an open login as
   * failed. Codes from 700000 up go to onPageLeft.
   */
  onTokenResult(result: CarrierResult): void {
    console.log('setTokenResultCallback_android: ' + printable(result));
    const code = codeOf(result, 'code');
    // Must come before the comparisons: they are all false for NaN, which would otherwise reach
    // onPageLeft and be dropped unreported.
    if (Number.isNaN(code)) return this.reportError(-1);
    if (code === 600000) return void this.loginWithToken(result.token);
    if (code === 600001) return;
    if (code === 600024) return this.pendingCheck?.give(true);
    if (code < 700000) return this.reportError(code);
    this.onPageLeft(code);
  }

  onTokenResultIos(result: CarrierResult): void {
    console.log('resultDic:' + printable(result));
    const code = codeOf(result, 'resultCode');
    if (Number.isNaN(code)) return this.reportError(-1);
    if (code === 600000) {
      // The page closes before the exchange here, while onTokenResult leaves it open until
      // loginWithToken has finished.
      void this.closePage();
      return void this.loginWithToken(result.token);
    }
    if (code === 600001) return;
    if (code < 700000) return this.reportError(code);
    this.onPageLeft(code);
  }

  private onPageLeft(code: number): void {
    // Other codes from 700000 up, such as 700002, leave both the page and the wait as they are.
    if (code !== 700000 && code !== 700001) return;
    void this.closePage();
    this.pendingLogin?.give(code === 700000 ? QuickLoginCode.cancelled : QuickLoginCode.otherWay);
  }

  /** Exchanges the carrier token at the server; a reply without a login token is a failure too. */
  async loginWithToken(token: unknown): Promise<void> {
    // An empty token fails without asking the server; one that is not a string is still sent, as
    // null.
    if (token === '') return this.failLogin();
    let entity: LoginResponseEntity | undefined;
    await request(async () => {
      entity = await requestClient.post(ApiPath.quickLogin, {
        data: { token: typeof token === 'string' ? token : null },
        type: 'LoginResponseEntity',
      });
    });
    // entity stays undefined unless the post assigns it, so that case and a missing or empty token
    // end the same way.
    if (!entity?.token) {
      Overlay.showToast('登录失败，请重试');
      return this.failLogin();
    }
    Overlay.showSuccess('登录成功!');
    const storage = find(StorageService);
    storage.setInt('createDate', entity.createDate ?? 0).catch(() => undefined);
    void storage.setString('userToken', entity.token);
    EventBus.bus.emit('onLogin', new UserStatusEvent());
    void this.closePage();
    // If the wait has already timed out, pendingLogin is cleared: the user is still logged in, but
    // there is no waiter to answer.
    this.pendingLogin?.give(QuickLoginCode.loggedIn);
  }

  private failLogin(): void {
    void this.closePage();
    this.pendingLogin?.give(QuickLoginCode.failed);
  }

  /**
   * Ends whichever waits are open, since the code does not say which call it belongs to. The
   * report goes to monitoring even when nothing is waiting.
   */
  reportError(code: number): void {
    if (this.pendingCheck && !this.pendingCheck.isAnswered) this.pendingCheck.give(false);
    if (this.pendingLogin && !this.pendingLogin.isAnswered) {
      void this.closePage();
      this.pendingLogin.give(QuickLoginCode.failed);
    }
    monitoring.reportException(new Error(`一键登录异常 不支持的Code = ${code}`), '一键登录异常');
  }

  /**
   * Swallows a rejection, so callers can drop the promise without causing an unhandled one.
   */
  private closePage(): Promise<void> {
    return this.sdk.quitLoginPage().catch(() => undefined);
  }
}
