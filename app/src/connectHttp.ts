import { showLoginExpiredDialog } from './dialog/LoginExpiredDialog';
import { onLoginExpired } from './http/request';
import { requestClient } from './http/RequestClient';
import { readStoredToken } from './service/storedToken';

/** Start-up step: server calls carry the stored token, and a login-expired reply opens the login dialog. */
export function connectHttp(): void {
  requestClient.configure({ readToken: readStoredToken });
  onLoginExpired(showLoginExpiredDialog);
}
