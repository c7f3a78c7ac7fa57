/*
 * Draws the code step of the SMS login on top of one `InputCodePageState`, which sends the code
 * request, runs the countdown and logs in. The page gives that state two ways out, closing with a
 * result and asking through the SMS alert dialog, and shows its number and resend text.
 */
import { useEffect, useState } from 'react';
import { useUpdate } from '../../core/Logic';
import { useClosePage } from '../../core/navigator';
import { find, put } from '../../core/registry';
import { StorageService } from '../../service/StorageService';
import { VerifyCodeInput } from '../../weight/verifyCode/VerifyCodeInput';
import { contactService } from './contactService';
import { InputCodePageState } from './InputCodePageState';
import { LoginAppBar } from './LoginAppBar';
import { showSmsAlertDialog } from './SmsAlertDialog';
import styles from './login.module.css';

/** The code step: asks for the code as it opens, counts down, logs in at the sixth digit. */
export function InputCodePage({ mobile }: { mobile: string }) {
  const closePage = useClosePage();
  // The lazy initialiser runs on the first render only, so later renders keep the same state with
  // its running countdown and `msgId`.
  const [state] = useState(() =>
    put(
      new InputCodePageState(mobile, find(StorageService), {
        closeWith: (result) => closePage(result),
        showSmsAlertDialog: () => showSmsAlertDialog(contactService),
      }),
      `code:${mobile}`,
    ),
  );
  useUpdate(state);
  // The state never changes, so this asks for the code when the page mounts, not on each redraw.
  useEffect(() => {
    void state.sendCode();
  }, [state]);

  return (
    <div className={styles.page}>
      <LoginAppBar />
      <div className={styles.body}>
        <h1 className={styles.title}>输入验证码</h1>
        <p className={styles.subtitle}>验证码已发送至 {state.shownMobile}</p>
        <VerifyCodeInput onChanged={() => {}} onCompleted={(code) => state.onCodeCompleted(code)} />
        <button
          type="button"
          className={styles.resend}
          disabled={!state.canResend}
          onClick={() => void state.sendCode()}
        >
          {state.resendText}
        </button>
      </div>
    </div>
  );
}
