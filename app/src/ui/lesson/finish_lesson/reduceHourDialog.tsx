/*
 * Asks for the hours to deduct in a small dialog and hands the answer back as text. Input is
 * filtered on each change, but turning it into a number, and rejecting a blank, is left to the
 * caller.
 */
import { Button, Input } from 'antd-mobile';
import { useState } from 'react';
import { showDialog } from '../../../core/overlay';
import dialog from '../../../dialog/panelDialog.module.css';
import { decimalPrefix } from '../../../util/numberText';

function ReduceHourDialog({ initial, close }: { initial: string; close: (text?: string) => void }) {
  // Seeded once from initial; typing changes this text only, so cancelling, which closes without a
  // value, discards it.
  const [text, setText] = useState(initial);
  return (
    <div className={dialog.panel}>
      <div className={dialog.title}>修改扣除课时</div>
      <div className={dialog.text}>请输入本次扣除课时数</div>
      <Input
        className={dialog.field}
        aria-label="扣除课时"
        placeholder="请输入课时数"
        inputMode="decimal"
        autoFocus
        value={text}
        onChange={(value) => setText(decimalPrefix(value))}
      />
      <div className={dialog.buttons}>
        <Button fill="none" onClick={() => close()}>
          取消
        </Button>
        <Button color="primary" onClick={() => close(text)}>
          确定
        </Button>
      </div>
    </div>
  );
}

/** "修改扣除课时": resolves with the typed text on "确定", undefined otherwise. */
export function showReduceHourDialog(initial: string): Promise<string | undefined> {
  return showDialog<string>((close) => <ReduceHourDialog initial={initial} close={close} />);
}
