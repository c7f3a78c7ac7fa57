/*
 * Draws the number step and the code step side by side on one strip and slides between them. All
 * data lives in a ChangeMobilePageState: typing goes to setMobile, a full-length number enables
 * the request button, and a request id moves the state to step 1. The completed code then goes
 * back to the state, which closes the page if the change succeeds.
 */
import { Button, Input } from 'antd-mobile';
import { useState } from 'react';
import { useUpdate } from '../../core/Logic';
import { useClosePage } from '../../core/navigator';
import { put } from '../../core/registry';
import { AppBarPage } from '../../weight/page/AppBarPage';
import { VerifyCodeInput } from '../../weight/verifyCode/VerifyCodeInput';
import { groupMobile } from '../login/smsSign';
import { MOBILE_LENGTH } from '../login/mobileText';
import { ChangeMobilePageState } from './ChangeMobilePageState';
import styles from './ChangeMobilePage.module.css';

/** "换绑手机号": the back arrow closes the whole page, from either step. */
export function ChangeMobilePage() {
  const closePage = useClosePage();
  // The initializer runs on the first render only, so one state object, and with it the countdown,
  // lasts across redraws.
  const [state] = useState(() => put(new ChangeMobilePageState(() => closePage())));
  // The state's fields are plain properties that React does not watch; redraws depend on the state
  // calling update().
  useUpdate(state);
  // Only a complete number is grouped; a partial one appears as typed.
  const shown = state.mobile.length === MOBILE_LENGTH ? groupMobile(state.mobile) : state.mobile;

  // The strip moves by 0% or 50% of its own width. Both sections stay mounted, but the code input
  // is created only at step 1, after a request id has arrived.
  return (
    <AppBarPage title="换绑手机号" ground="plain">
      <div className={styles.viewport}>
        <div className={styles.pager} style={{ transform: `translateX(-${state.step * 50}%)` }}>
          <section className={styles.step} aria-hidden={state.step !== 0}>
            <h1 className={styles.title}>输入新手机号</h1>
            <p className={styles.subtitle}>验证后将替换当前绑定的手机号</p>
            <div className={styles.field}>
              <span>+86 </span>
              <Input
                value={state.mobile}
                onChange={(text) => state.setMobile(text)}
                placeholder="请输入手机号"
                type="tel"
                inputMode="numeric"
                clearable
                autoFocus
                aria-label="新手机号"
              />
            </div>
            <div className={styles.counter}>
              {state.mobile.length}/{MOBILE_LENGTH}
            </div>
            <Button
              block
              color="primary"
              size="large"
              disabled={!state.isValid}
              onClick={() => void state._onGetCode()}
            >
              获取验证码
            </Button>
          </section>
          <section className={styles.step} aria-hidden={state.step !== 1}>
            <h1 className={styles.title}>输入验证码</h1>
            <p className={styles.subtitle}>验证码已发送至 {shown}</p>
            {state.step === 1 && (
              <VerifyCodeInput
                onChanged={() => {}}
                onCompleted={(code) => void state.onCodeCompleted(code)}
              />
            )}
            <button
              type="button"
              className={styles.resend}
              disabled={!state.canResend}
              onClick={() => void state._onResendCode()}
            >
              {state.resendText}
            </button>
          </section>
        </div>
      </div>
    </AppBarPage>
  );
}
