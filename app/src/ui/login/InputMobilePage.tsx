import { Button, Input } from 'antd-mobile';
import { useState } from 'react';
import { Nav } from '../../core/navigator';
import { InputCodePage } from './InputCodePage';
import { LoginAppBar } from './LoginAppBar';
import styles from './login.module.css';

const MOBILE_LENGTH = 11;

/** The number step of the SMS login; closes with whatever the code page closed with. */
export function InputMobilePage() {
  const [controller, setController] = useState('');
  const isValid = controller.length === MOBILE_LENGTH;

  const openCodePage = async () => {
    const result = await Nav.to<true | 2>(() => <InputCodePage mobile={controller} />, { name: '/InputCodePage' });
    Nav.back(result);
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
            onChange={(text) => setController(text.slice(0, MOBILE_LENGTH))}
            placeholder="请输入手机号"
            type="tel"
            inputMode="numeric"
            maxLength={MOBILE_LENGTH}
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
