import { Nav } from '../../core/navigator';

/**
 * Closes every page above the home page. After a login as another account (the login-expired dialog can
 * be answered over any page) they show the account left: its students, lessons and figures.
 */
export function closeFormerAccountPages(): void {
  while (Nav.canPop) Nav.back();
}
