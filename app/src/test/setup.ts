import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { requestClient } from '../http/RequestClient';
import { readStoredToken } from '../service/storedToken';

// As at start-up: the app's client sends the stored token, and in a DOM code 10020 opens the login dialog.
requestClient.configure({ readToken: readStoredToken });
if (typeof document !== 'undefined') {
  const [{ onLoginExpired }, { showLoginExpiredDialog }] = await Promise.all([
    import('../http/request'),
    import('../dialog/LoginExpiredDialog'),
  ]);
  onLoginExpired(showLoginExpiredDialog);
  // the app fetches the popups' code once its first screen shows; tests open dialogs at once
  const { preloadDialogLayers, preloadToast } = await import('../core/overlay');
  await Promise.all([preloadDialogLayers(), preloadToast()]);
}

// Vitest runs without globals, so Testing Library cannot register its own clean-up.
afterEach(() => cleanup());
