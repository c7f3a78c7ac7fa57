/*
 * Renders the two agreement links and opens their pages inside the app. The overDialog flag
 * travels from the component to openWebPage, which picks one of two ways to show the same page.
 */
import { AppLinks } from '../../AppLinks';
import { Nav } from '../../core/navigator';
import { showPageOverDialogs } from '../../core/overlay';
import { lazyWebViewPage } from '../web/lazyWebViewPage';
import styles from './NewLoginPage.module.css';

function openWebPage(url: string, title: string, overDialog: boolean): void {
  const page = () => lazyWebViewPage({ url, title });
  // With a dialog open, the page has to go above it so that the user can read the text and return
  // to the same question.
  if (overDialog) void showPageOverDialogs(page);
  else void Nav.to(page, { name: '/WebViewPage' });
}

/**
 * "《Tolvane服务协议》和《Tolvane隐私政策》", each opening its page in the app; inside a dialog the page
 * opens over the dialog.
 */
export function AgreementLinks({ overDialog = false }: { overDialog?: boolean }) {
  return (
    <>
      <a className={styles.link} onClick={() => openWebPage(AppLinks.userAgreement, '用户协议', overDialog)}>
        《Tolvane服务协议》
      </a>
      <span className={styles.grey}>和</span>
      <a className={styles.link} onClick={() => openWebPage(AppLinks.privacyPolicy, '隐私政策', overDialog)}>
        《Tolvane隐私政策》
      </a>
    </>
  );
}
