/*
 * Answers from two settable fields, read at the time of each call, and logs the method names in
 * order. Unless a test changes them, the check says unavailable while quickLogin still returns
 * loggedIn.
 */
import { QuickLoginCode, type OneClickLoginFacility } from './OneClickLogin';

/** A one-click login for tests: answers as configured and records the calls. */
export class FakeOneClickLogin implements OneClickLoginFacility {
  readonly calls: Array<'init' | 'checkAvailable' | 'quickLogin'> = [];
  available = false;
  result: QuickLoginCode = QuickLoginCode.loggedIn;

  async init(): Promise<void> {
    this.calls.push('init');
  }

  async checkAvailable(): Promise<boolean> {
    this.calls.push('checkAvailable');
    return this.available;
  }

  async quickLogin(): Promise<QuickLoginCode> {
    this.calls.push('quickLogin');
    return this.result;
  }
}
