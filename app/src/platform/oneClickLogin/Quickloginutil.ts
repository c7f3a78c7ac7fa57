import { oneClickLogin } from './currentFacility';
import type { QuickLoginCode } from './OneClickLogin';

const ANSWER_WITHIN_MS = 500;

let initialised: Promise<void> | undefined;

/** The app's entry to one-click carrier login. */
export const Quickloginutil = {
  /** Starts the carrier SDK once per run; later calls do nothing. */
  init(): Promise<void> {
    initialised ??= oneClickLogin()
      .init()
      .catch(() => undefined);
    return initialised;
  },

  /** Whether one-click login is available; false when the SDK does not answer within 500 ms. */
  checkAvailable(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), ANSWER_WITHIN_MS);
    });
    const answer = oneClickLogin()
      .checkAvailable()
      .catch(() => false);
    return Promise.race([answer, late]).finally(() => clearTimeout(timer));
  },

  /** Shows the carrier's login page: 1 logged in, 2 another way chosen, 4 failure, 0 cancelled. */
  quickLogin(): Promise<QuickLoginCode> {
    return oneClickLogin().quickLogin();
  },
};
