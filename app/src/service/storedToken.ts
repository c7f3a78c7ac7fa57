import { find } from '../core/registry';
import { StorageService } from './StorageService';

/** The login token the user holds now: the stored "userToken" ('' when logged out). */
export function readStoredToken(): string {
  return find(StorageService).getString('userToken');
}
