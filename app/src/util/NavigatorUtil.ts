import type { ReactElement } from 'react';
import { Nav } from '../core/navigator';

/** Opens pages that have no named route. */
export const NavigatorUtil = {
  /**
   * Pushes the page with the slide-in transition (closed by back or an edge swipe). Returns at once: the caller
   * does not wait for the page to close.
   */
  push(page: ReactElement | (() => ReactElement)): void {
    const build = typeof page === 'function' ? page : () => page;
    void Nav.to(build, { transition: 'slideIn', swipeBack: true });
  },
};
