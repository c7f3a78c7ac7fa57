import { NotAvailableError } from '../NotAvailableError';
import type { AppPlatform } from './AppPlatform';

/** A browser tab has no back button of its own (its history is the navigator's) and cannot quit. */
export const webApp = {
  canExit: false,
  exitApp: () => Promise.reject(new NotAvailableError('exitApp')),
  onBackButton: () => () => undefined,
} satisfies AppPlatform;
