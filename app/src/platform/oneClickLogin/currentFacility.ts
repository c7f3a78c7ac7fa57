import type { OneClickLoginFacility } from './OneClickLogin';
import { WebOneClickLogin } from './WebOneClickLogin';

let current: OneClickLoginFacility | undefined;

/** The one-click carrier login of this platform (not available until a carrier SDK is wired in). */
export function oneClickLogin(): OneClickLoginFacility {
  current ??= new WebOneClickLogin();
  return current;
}

/** Tests and the phone build put their own facility in place. */
export function setOneClickLogin(facility: OneClickLoginFacility): void {
  current = facility;
}
