import type { CarrierLoginCallbacks, CarrierLoginSdk, CarrierResult } from './CarrierLoginSdk';

export type CarrierCall = { method: string; args: unknown[] };

/** A carrier SDK for tests: records every call; the test answers through `android()` and `ios()`. */
export class FakeCarrierLoginSdk implements CarrierLoginSdk {
  readonly calls: CarrierCall[] = [];
  private callbacks: CarrierLoginCallbacks | undefined;
  /** Answers each environment check at once with this Android code, when set. */
  answerEnvCheckWith: string | undefined;

  private record(method: string, ...args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    return Promise.resolve();
  }

  register = () => this.record('register');
  setSdkInfo = (secrets: readonly [string, string]) => this.record('setSdkInfo', secrets);
  setCallbacks(callbacks: CarrierLoginCallbacks): void {
    this.calls.push({ method: 'setCallbacks', args: [] });
    this.callbacks = callbacks;
  }
  checkEnvAvailable = async (type: number) => {
    await this.record('checkEnvAvailable', type);
    if (this.answerEnvCheckWith !== undefined) this.android({ code: this.answerEnvCheckWith });
  };
  getLoginToken = (timeoutSeconds: number, pageConfigJson: string) =>
    this.record('getLoginToken', timeoutSeconds, pageConfigJson);
  quitLoginPage = () => this.record('quitLoginPage');
  getVerifyId = async () => 'verify-id';
  getCurrentCarrierName = async () => '中国移动';
  getPlatformVersion = async () => 'Android 14';
  getSdkVersion = async () => '2.14';

  /** Delivers a result map as the SDK's Android token callback does. */
  android(result: CarrierResult): void {
    this.callbacks?.onResultDic(result);
    this.callbacks?.onTokenResultAndroid(result);
  }

  ios(result: CarrierResult): void {
    this.callbacks?.onResultDic(result);
    this.callbacks?.onTokenResultIos(result);
  }

  count(method: string): number {
    return this.calls.filter((c) => c.method === method).length;
  }
}
