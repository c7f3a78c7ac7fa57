import { AppLinks } from '../../AppLinks';
import { Nav } from '../../core/navigator';
import { WebViewPage } from '../web/WebViewPage';
import styles from './NewLoginPage.module.css';

function openWebPage(url: string, title: string): void {
  void Nav.to(() => <WebViewPage url={url} title={title} />, { name: '/WebViewPage' });
}

/** "《Tolvane服务协议》和《Tolvane隐私政策》", each opening its page in the app. */
export function AgreementLinks() {
  return (
    <>
      <a className={styles.link} onClick={() => openWebPage(AppLinks.userAgreement, '用户协议')}>
        《Tolvane服务协议》
      </a>
      <span className={styles.grey}>和</span>
      <a className={styles.link} onClick={() => openWebPage(AppLinks.privacyPolicy, '隐私政策')}>
        《Tolvane隐私政策》
      </a>
    </>
  );
}
