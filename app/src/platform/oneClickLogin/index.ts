import { FakeCarrierLoginSdk } from './FakeCarrierLoginSdk';
import type { CarrierLoginSdk } from './CarrierLoginSdk';
import { WebCarrierLoginSdk } from './WebCarrierLoginSdk';

export { QuickLoginCode, type OneClickLoginFacility } from './OneClickLogin';
export { FakeOneClickLogin } from './FakeOneClickLogin';
export { FakeCarrierLoginSdk } from './FakeCarrierLoginSdk';
export type { CarrierLoginCallbacks, CarrierLoginSdk, CarrierResult } from './CarrierLoginSdk';

let current: CarrierLoginSdk | undefined;

/** The carrier one-click login SDK of this platform (none is wired in yet: "not available"). */
export function carrierLoginSdk(): CarrierLoginSdk {
  current ??= new WebCarrierLoginSdk();
  return current;
}

/** Puts a fake in place of the CarrierLoginSdk for the rest of the test file and returns it. */
export function installCarrierLoginSdkFake(fake = new FakeCarrierLoginSdk()): FakeCarrierLoginSdk {
  current = fake;
  return fake;
}
