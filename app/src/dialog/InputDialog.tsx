import { useState } from 'react';
import { showDialog } from '../core/overlay';
import { useCharacterLimit } from '../weight/useCharacterLimit';
import styles from './dialog.module.css';

export interface InputDialogOptions {
  title: string;
  placeholder: string;
  /** Gets the text exactly as typed; false keeps the dialog open (a text the caller cannot take). */
  onConfirm: (text: string) => boolean | void;
  /** The keyboard the field asks for: numbers unless told otherwise. */
  keyboard?: 'numeric' | 'text';
}

const MAX_LENGTH = 11;

/** One short field and "确定"; a tap outside closes it without calling `onConfirm`. */
export function showInputDialog(options: InputDialogOptions): Promise<void> {
  return showDialog<void>((close) => <InputDialogView options={options} close={close} />).then(
    () => undefined,
  );
}

function InputDialogView({ options, close }: { options: InputDialogOptions; close: () => void }) {
  const [text, setText] = useState('');
  const { onText, ...composition } = useCharacterLimit(MAX_LENGTH, setText);
  return (
    <div className={styles.card} role="dialog" aria-label={options.title}>
      <div className={styles.title}>{options.title}</div>
      <div className={styles.field}>
        <input
          autoFocus
          className={styles.input}
          value={text}
          inputMode={options.keyboard ?? 'numeric'}
          placeholder={options.placeholder}
          onChange={(e) => onText(e.target.value)}
          {...composition}
        />
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.primary}
          onClick={() => {
            if (options.onConfirm(text) !== false) close();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
