/*
 * Shows the installed version and looks for a newer one. On mount a single effect reads the
 * package info, then runs the version check, and puts both results into component state. That
 * state fills the header, decides whether the update row carries its badge, and is what a tap on
 * that row uses, so tapping starts no check of its own. The agreement rows open web pages at
 * addresses taken from AppLinks.
 */
import { FileOutline, PhoneFill, CheckShieldOutline, UploadOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { AppLinks } from '../../AppLinks';
import type { CheckVersionEntity } from '../../bean/api_response/CheckVersionEntity';
import { Overlay } from '../../core/overlay';
import { appUpgrade } from '../../platform/upgrade';
import { NavigatorUtil } from '../../util/NavigatorUtil';
import { UpgradeUtils } from '../../util/UpgradeUtils';
import { AppBarPage } from '../../weight/page/AppBarPage';
import { SettingsRow, SettingsSection } from '../../weight/page/SettingsCard';
import { contactService } from '../login/contactService';
import { WebViewPage } from '../web/WebViewPage';
import styles from './AboutUsPage.module.css';

/** "关于我们": the version, the version check, the support contact and the two agreements. */
export function AboutUsPage() {
  // Empty until the package info arrives; the header then shows its label without a number.
  const [version, setVersion] = useState('');
  // Undefined while the check is running as well as when it found nothing, so a tap in either
  // state gives the "latest version" toast.
  const [update, setUpdate] = useState<CheckVersionEntity | undefined>();

  useEffect(() => {
    let open = true;
    void (async () => {
      const info = await appUpgrade().packageInfo();
      if (open) setVersion(info.version);
      // Runs after the version is set, so the header does not wait for this check.
      const found = await UpgradeUtils.checkVersion();
      // A check that ends after the page closed is dropped.
      if (open) setUpdate(found);
    })();
    // Each mount has its own flag, so closing one page cannot silence a later one.
    return () => {
      open = false;
    };
  }, []);

  const onVersionRow = () => {
    if (update) void UpgradeUtils.showUpdateDialog(update);
    else Overlay.showToast('已经是最新版本了');
  };
  const openWeb = (title: string, url: string) =>
    NavigatorUtil.push(() => <WebViewPage title={title} url={url} />);

  return (
    <AppBarPage title="关于我们">
      <div className={styles.header}>
        <img className={styles.icon} src="assets/images/as.png" alt="" />
        <span className={styles.version}>版本号 {version}</span>
      </div>
      <SettingsSection>
        <SettingsRow
          icon={<UploadOutline />}
          title="版本更新"
          trailing={update ? <span className={styles.newVersion}>有新版本了</span> : undefined}
          onTap={onVersionRow}
        />
        <SettingsRow icon={<PhoneFill />} title="联系我们" onTap={() => void contactService()} />
        <SettingsRow
          icon={<FileOutline />}
          title="用户协议"
          onTap={() => openWeb('用户协议', AppLinks.userAgreement)}
        />
        <SettingsRow
          icon={<CheckShieldOutline />}
          title="隐私政策"
          onTap={() => openWeb('隐私政策', AppLinks.privacyPolicy)}
        />
      </SettingsSection>
    </AppBarPage>
  );
}
