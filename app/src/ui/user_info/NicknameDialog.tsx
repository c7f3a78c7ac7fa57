/*
 * Asks for a new nickname in a dialog. Typed text passes through useCharacterLimit into the form's
 * state, and confirming hands the trimmed text to close, which settles the promise the caller
 * waits on.
 */
import { Button, Input } from 'antd-mobile';
import { useState } from 'react';
import { showDialog } from '../../core/overlay';
import { useCharacterLimit } from '../../weight/useCharacterLimit';
import styles from '../login/dialog.module.css';

/**
 * The counter below the input measures by code points, so "🌸" counts as 1 although its string
 * length is 2.
 */
export const NICKNAME_MAX_CHARS = 20;

function NicknameForm({ current, close }: { current: string; close: (name?: string) => void }) {
  const [text, setText] = useState(current);
  // The hook's remaining props are spread onto the same input that gets onText; they belong
  // together.
  const { onText, ...composition } = useCharacterLimit(NICKNAME_MAX_CHARS, setText);
  const confirm = () => {
    // Spaces alone count as empty, while " 王老师 " closes with "王老师".
    const trimmed = text.trim();
    // An empty name keeps the dialog open.
    if (trimmed !== '') close(trimmed);
  };
  return (
    <div className={styles.dialog} role="dialog" aria-label="修改昵称">
      <h3 className={styles.title}>修改昵称</h3>
      <div className={styles.content}>
        <Input
          value={text}
          onChange={onText}
          {...composition}
          placeholder="请输入新昵称"
          autoFocus
          aria-label="新昵称"
        />
        <div style={{ textAlign: 'right', fontSize: 12 }}>
          {Array.from(text).length}/{NICKNAME_MAX_CHARS}
        </div>
      </div>
      <div className={styles.actions}>
        <Button onClick={() => close()}>取消</Button>
        <Button color="primary" onClick={confirm}>
          确定
        </Button>
      </div>
    </div>
  );
}

/** "修改昵称": gives the trimmed new nickname, or nothing when cancelled. */
export function showNicknameDialog(current: string): Promise<string | undefined> {
  return showDialog<string>((close) => <NicknameForm current={current} close={close} />);
}
