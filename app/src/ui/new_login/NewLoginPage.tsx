/*
 * Builds the login page and ties it to its controller. The route component creates the controller
 * and hands it the real dialogs, the mobile page and the close function; the page component below
 * only reads two of its values and passes taps on. Results travel back through the controller,
 * which closes the page with them.
 */
import { Button, Checkbox } from 'antd-mobile';
import { MessageFill, PhoneFill } from 'antd-mobile-icons';
import { useRx } from '../../core/Rx';
import { useState } from 'react';
import { Nav, useClosePage } from '../../core/navigator';
import { find, put } from '../../core/registry';
import { StorageService } from '../../service/StorageService';
import { InputMobilePage } from '../login/InputMobilePage';
import { LoginAppBar } from '../login/LoginAppBar';
import { AgreementLinks } from './AgreementLinks';
import { showAgreementDialog, showWeChatNoticeDialog } from './loginDialogs';
import { NewLoginLogic } from './NewLoginLogic';
import styles from './NewLoginPage.module.css';

/** Built by the route. */
export function buildNewLoginPage() {
  return <NewLoginRoute />;
}

/** Puts the controller in its first render, so that it belongs to the route and is released with it. */
function NewLoginRoute() {
  const closePage = useClosePage();
  // The initialiser form keeps one controller across re-renders. Built in the plain body, it would
  // be replaced on each render, losing the ticked box and the pending WeChat state.
  const [logic] = useState(() =>
    put(
      new NewLoginLogic(find(StorageService), {
        agreement: showAgreementDialog,
        wechatNotice: showWeChatNoticeDialog,
        // The promise gives the result the mobile page closes with, which mobileLogin reads to
        // decide whether this page closes too.
        openMobilePage: () => Nav.to(() => <InputMobilePage />, { name: '/InputMobilePage' }),
        close: closePage,
      }),
    ),
  );
  return <NewLoginPage logic={logic} />;
}

/**
 * Takes the controller as a prop and creates nothing itself, so it can be rendered with one built
 * elsewhere.
 */
export function NewLoginPage({ logic }: { logic: NewLoginLogic }) {
  const agree = useRx(logic.agree);
  // False until the check made in onReady has answered, so the WeChat button is absent at first
  // and appears once WeChat is found.
  const wechatInstalled = useRx(logic.wechatInstalled);
  return (
    <div className={styles.page}>
      <LoginAppBar />
      <div className={styles.content}>
        <img className={styles.logo} src="assets/images/ic_launcher_round.png" alt="" />
        <Button block size="large" className={styles.mobileButton} onClick={() => void logic.mobileLogin()}>
          <PhoneFill className={styles.buttonIcon} aria-hidden />
          手机号登录
        </Button>
        {wechatInstalled && (
          <Button block size="large" className={styles.wechatButton} onClick={() => void logic.wechatLogin()}>
            <MessageFill className={styles.buttonIcon} aria-hidden />
            微信登录
          </Button>
        )}
      </div>
      <div className={styles.agreementRow}>
        <Checkbox checked={agree} onChange={(checked) => logic.setAgree(checked)} aria-label="同意协议" />
        <span className={styles.agreementText}>
          已阅读并同意
          <AgreementLinks />
        </span>
      </div>
    </div>
  );
}
