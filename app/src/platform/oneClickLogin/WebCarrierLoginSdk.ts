import { NotAvailableError } from '../NotAvailableError';
import type { CarrierLoginSdk } from './CarrierLoginSdk';

const notAvailable = (call: string) => Promise.reject(new NotAvailableError(`carrier login ${call}`));

/**
 * No carrier SDK in a browser, and no maintained plugin for the phone shell: every call is refused,
 * so the availability check answers false at once and the login page is offered.
 */
export class WebCarrierLoginSdk implements CarrierLoginSdk {
  register = () => notAvailable('register');
  setSdkInfo = () => notAvailable('setSdkInfo');
  setCallbacks(): void {}
  checkEnvAvailable = () => notAvailable('checkEnvAvailable');
  getLoginToken = () => notAvailable('getLoginToken');
  quitLoginPage = () => notAvailable('quitLoginPage');
  getVerifyId = () => notAvailable('getVerifyId');
  getCurrentCarrierName = () => notAvailable('getCurrentCarrierName');
  getPlatformVersion = () => notAvailable('getPlatformVersion');
  getSdkVersion = () => notAvailable('getSdkVersion');
}
