import { QuickLoginCode, type OneClickLoginFacility } from './OneClickLogin';

/** A one-click login for tests: answers as configured and records the calls. */
export class FakeOneClickLogin implements OneClickLoginFacility {
  readonly calls: Array<'init' | 'checkAvailable' | 'quickLogin'> = [];
  available = false;
  /** resolves checkAvailable only after this many milliseconds (to test a slow SDK) */
  answerAfterMs = 0;
  result: QuickLoginCode = QuickLoginCode.loggedIn;

  async init(): Promise<void> {
    this.calls.push('init');
  }

  checkAvailable(): Promise<boolean> {
    this.calls.push('checkAvailable');
    if (this.answerAfterMs <= 0) return Promise.resolve(this.available);
    return new Promise((resolve) => setTimeout(() => resolve(this.available), this.answerAfterMs));
  }

  async quickLogin(): Promise<QuickLoginCode> {
    this.calls.push('quickLogin');
    return this.result;
  }
}
