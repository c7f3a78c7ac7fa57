import type { ReactElement } from 'react';
import { lazyPage } from '../../core/lazyPage';
import type { WebViewPageProps } from './WebViewPage';

const webViewPage = lazyPage(
  () => import('./WebViewPage'),
  (module, props: WebViewPageProps) => <module.WebViewPage {...props} />,
);

/**
 * The web page, drawn at once while its code is still on the way: opened with this, the page is there at the
 * tap, so a second tap of a double tap lands on it instead of opening a second one.
 */
export function lazyWebViewPage(props: WebViewPageProps): ReactElement {
  return webViewPage(props);
}
