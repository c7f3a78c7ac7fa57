/*
 * Asks the two questions of the export page, where a finished image goes and how many recent
 * lessons to take, and answers each with a promise. Neither touches the page's logic: the caller
 * applies the answer.
 */
import { Input } from 'antd-mobile';
import { DownlandOutline, ChatCheckOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { showBottomSheet } from '../../core/overlay';
import { showKitDialog } from '../../dialog/kitDialog';
import { typedDigits } from '../../util/numberText';
import { customRecentCount } from './ExportLessonLogic';
import styles from './ExportLessonPage.module.css';

/** "分享": where the image goes. */
export function showShareSheet(): Promise<'wechat' | 'album' | undefined> {
  return showBottomSheet<'wechat' | 'album'>((close) => (
    <div className={styles.shareSheet} data-testid="export-share-sheet">
      <div className={styles.shareTitle}>分享</div>
      <div className={styles.shareChoices}>
        <button type="button" className={styles.shareChoice} onClick={() => close('wechat')}>
          <span className={styles.shareIcon} style={{ background: '#07C160' }}>
            <ChatCheckOutline />
          </span>
          微信好友
        </button>
        <button type="button" className={styles.shareChoice} onClick={() => close('album')}>
          <span className={styles.shareIcon} style={{ background: '#2563EB' }}>
            <DownlandOutline />
          </span>
          保存到相册
        </button>
      </div>
    </div>
  ));
}

/**
 * The field holds its own state so that it redraws as digits are typed; onChange hands the same
 * digits to the dialog's variable, whose change redraws nothing.
 */
function CountField({ initial, onChange }: { initial: number; onChange: (text: string) => void }) {
  const [text, setText] = useState(String(initial));
  return (
    <Input
      className={styles.countInput}
      value={text}
      placeholder="输入数量"
      inputMode="numeric"
      maxLength={3}
      autoFocus
      onChange={(value) => {
        // The cut to three characters is made after the filtering too, so state and dialog hold
        // the same short text. Three digits still allow 999, which customRecentCount lowers to
        // 100.
        const digits = typedDigits(value).slice(0, 3);
        setText(digits);
        onChange(digits);
      }}
    />
  );
}

/** "自定义导出数量": answers the count (held within 1 to 100), or nothing when cancelled. */
export function showCustomCountDialog(current: number): Promise<number | undefined> {
  // Read when the confirm button is pressed. It starts as the current count, so confirming 25
  // untouched answers 25.
  let text = String(current);
  // The kit's dialog answers a handle at once, not the outcome: the buttons and the closing settle the promise.
  return new Promise((resolve) => {
    showKitDialog({
      title: '自定义导出数量',
      content: (
        <div>
          <div style={{ textAlign: 'center', marginBottom: 8 }}>请输入 1–100 之间的数字</div>
          <CountField initial={current} onChange={(value) => (text = value)} />
        </div>
      ),
      closeOnAction: true,
      // A promise settles once, so an undefined from the closing is ignored after a button has
      // resolved it. The confirm handler must therefore run before the closing is reported, or its
      // count would be lost.
      onClose: () => resolve(undefined),
      actions: [
        [
          { key: 'cancel', text: '取消', onClick: () => resolve(undefined) },
          { key: 'ok', text: '确定', bold: true, onClick: () => resolve(customRecentCount(text)) },
        ],
      ],
    });
  });
}
