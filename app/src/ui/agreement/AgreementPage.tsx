import { Nav } from '../../core/navigator';
import { appPlatform } from '../../platform/app';
import { Routes } from '../../routers/routeNames';
import { NavigatorUtil } from '../../util/NavigatorUtil';
import { lazyWebViewPage } from '../web/lazyWebViewPage';
import { TERMS_AFTER_LINKS, TERMS_BEFORE_LINKS } from './agreementTerms';
import { agreementAddresses, notifyPrivacyAgreed, storeAgreement } from './agreementActions';
import styles from './AgreementPage.module.css';

function openTerms(url: string, title: string): void {
  NavigatorUtil.push(() => lazyWebViewPage({ url, title }));
}

let agreeing = false;

/**
 * Accepting stores the consent, tells the native host (which may not answer: its call has a time
 * limit) and leaves the home page as the only page, so back cannot return here.
 */
export async function onAgree(): Promise<void> {
  if (agreeing) return;
  agreeing = true;
  try {
    // The write and the host call run side by side; the home page reads the consent at once.
    const stored = storeAgreement().catch((error: unknown) =>
      console.log('[Agreement] consent not stored: ' + String(error)),
    );
    await Promise.all([stored, notifyPrivacyAgreed()]);
    void Nav.offAllNamed(Routes.homePage);
  } finally {
    agreeing = false;
  }
}

function onRefuse(): void {
  appPlatform
    .exitApp()
    .catch((error: unknown) => console.log('[Agreement] exit not available: ' + String(error)));
}

/** The privacy terms, shown until the user accepts them. */
export function AgreementPage() {
  const { userAgreement, privacyPolicy } = agreementAddresses();
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <img className={styles.headerPicture} src="assets/images/bg_agreement_top.png" alt="" />
        <h1 className={styles.title}>欢迎使用Tolvane</h1>
      </div>
      <div className={styles.card}>
        <div className={styles.terms}>
          {TERMS_BEFORE_LINKS}
          <a className={styles.link} role="link" onClick={() => openTerms(userAgreement, '用户服务协议')}>
            《用户服务协议》
          </a>
          和
          <a className={styles.link} role="link" onClick={() => openTerms(privacyPolicy, '隐私政策')}>
            《隐私政策》
          </a>
          {TERMS_AFTER_LINKS}
        </div>
      </div>
      <button type="button" className={styles.agree} onClick={() => void onAgree()}>
        同意并继续
      </button>
      <button type="button" className={styles.refuse} onClick={onRefuse}>
        不同意且退出APP
      </button>
    </div>
  );
}
