import { useEffect, useState } from 'react';
import { NavBar } from 'antd-mobile';
import { useClosePage } from '../../core/navigator';
import { inAppBrowser } from '../../platform/browser';
import { LoadState } from '../../weight/loading/LoadState';
import { LoadStateLayout } from '../../weight/loading/LoadStateLayout';
import { probeWebPage } from '../../http/probeWebPage';
import { frameSandbox, isShowableWebAddress, themedAddress } from './webAddress';
import styles from './WebViewPage.module.css';

export interface WebViewPageProps {
  /** An absolute address with its scheme. */
  url: string;
  title: string;
}

/**
 * Shows one web page under a title. Outside pages never run inside the app's own web view (they
 * would reach the native bridge): on the phone they open in the in-app browser above this page,
 * which closes with it; in a browser they show in a sandboxed frame.
 */
export function WebViewPage({ url, title }: WebViewPageProps) {
  const showable = url !== '' && isShowableWebAddress(url);
  const aboveApp = inAppBrowser.opensAboveApp;
  const closePage = useClosePage();

  useEffect(() => {
    if (!showable || !aboveApp) return;
    const stopListening = inAppBrowser.onClosed(() => closePage());
    inAppBrowser
      .open(themedAddress(url, appIsDark()))
      .catch((error: unknown) => console.log('[WebViewPage] open failed: ' + String(error)));
    return stopListening;
  }, [url, showable, aboveApp, closePage]);

  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} onBack={() => closePage()}>
        <span className={styles.title}>{title}</span>
      </NavBar>
      <div className={styles.body} data-testid="web-view-body">
        {url !== '' && !showable && <div className={styles.notice}>无法打开此页面</div>}
        {showable && !aboveApp && <FramedPage url={url} title={title} />}
      </div>
    </div>
  );
}

/** The page in a sandboxed frame once it answered; the error view when it cannot load. */
function FramedPage({ url, title }: { url: string; title: string }) {
  const [probed, setProbed] = useState<{ url: string; state: LoadState } | null>(null);
  useEffect(() => {
    let current = true;
    void probeWebPage(url).then((ok) => {
      if (current) setProbed({ url, state: ok ? LoadState.State_Success : LoadState.State_Error });
    });
    return () => {
      current = false;
    };
  }, [url]);
  const state = probed?.url === url ? probed.state : LoadState.State_Loading;
  return (
    <LoadStateLayout
      state={state}
      successWidget={
        <iframe
          className={styles.frame}
          title={title}
          src={themedAddress(url, appIsDark())}
          sandbox={frameSandbox(url, window.location.origin)}
          referrerPolicy="no-referrer"
        />
      }
    />
  );
}

function appIsDark(): boolean {
  return document.documentElement.dataset.prefersColorScheme === 'dark';
}
