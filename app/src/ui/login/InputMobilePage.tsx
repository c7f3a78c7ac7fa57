import { Button, Input } from 'antd-mobile';
import { useRef, useState } from 'react';
import { Nav, useClosePage } from '../../core/navigator';
import { InputCodePage } from './InputCodePage';
import { LoginAppBar } from './LoginAppBar';
import { cleanMobile, MOBILE_LENGTH } from './mobileText';
import styles from './login.module.css';

/** The number step of the SMS login; closes with whatever the code page closed with. */
export function InputMobilePage() {
  const [controller, setController] = useState('');
  const isValid = controller.length === MOBILE_LENGTH;
  const closePage = useClosePage();
  // A second tap while the code page is open would open a second one and ask for a second code.
  const codePageOpen = useRef(false);

  const openCodePage = async () => {
    if (codePageOpen.current) return;
    codePageOpen.current = true;
    const result = await Nav.to<true | 2>(() => <InputCodePage mobile={controller} />, {
      name: '/InputCodePage',
    });
    codePageOpen.current = false;
    closePage(result);
  };

  return (
    <div className={styles.page}>
      <LoginAppBar />
      <div className={styles.body}>
        <h1 className={styles.title}>手机号登录</h1>
        <p className={styles.subtitle}>未注册手机号验证后将生成新账号</p>
        <div className={styles.mobileField}>
          <span>+86 </span>
          <Input
            value={controller}
            onChange={(text) => setController(cleanMobile(text))}
            placeholder="请输入手机号"
            type="tel"
            inputMode="numeric"
            clearable
            autoFocus
            aria-label="手机号"
          />
        </div>
        <div className={styles.counter}>
          {controller.length}/{MOBILE_LENGTH}
        </div>
        <Button block color="primary" size="large" disabled={!isValid} onClick={() => void openCodePage()}>
          获取验证码
        </Button>
      </div>
    </div>
  );
}
