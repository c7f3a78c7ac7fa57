/*
 * Lets the user pick and create tags for a lesson in a dialog. The picker draws its chips from one
 * `LessonTagSelection`, which is changed in place and followed by a forced redraw. New tags come
 * from a second dialog whose text goes to that selection, which may refuse it. The caller gets the
 * result through `onConfirm`, as the returned promise resolves with undefined however the dialog
 * closes.
 */
import { AddOutline, CheckOutline, CloseOutline, TagOutline } from 'antd-mobile-icons';
import { useReducer, useState } from 'react';
import type { LessonTag } from '../bean/LessonTag';
import { Color } from '../bean/Color';
import { Overlay, showDialog } from '../core/overlay';
import { useCharacterLimit } from '../weight/useCharacterLimit';
import { LessonTagUtils } from '../util/LessonTagUtils';
import styles from './LessonTagPicker.module.css';
import { CancelConfirmButtons } from './CancelConfirmButtons';
import dialogStyles from './dialog.module.css';
import { LessonTagSelection } from './lessonTagSelection';

export interface LessonTagPickerOptions {
  initialTags: readonly LessonTag[];
  /** Gets the chosen tags once, on "确定". */
  onConfirm: (tags: LessonTag[]) => void;
}

/** Choose the tags of a lesson: the presets, the lesson's own and new ones typed on the spot. */
export function showLessonTagPicker(options: LessonTagPickerOptions): Promise<void> {
  return showDialog<void>((close) => <TagPicker options={options} close={close} />).then(() => undefined);
}

function TagPicker({ options, close }: { options: LessonTagPickerOptions; close: () => void }) {
  // Created once by the lazy initialiser and kept for the life of the dialog; later changes to
  // `initialTags` are not picked up.
  const [selection] = useState(() => new LessonTagSelection(options.initialTags));
  // React does not see changes made inside `selection`, so each one must be followed by this
  // counter step or the chips and the count on the button stay stale.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const addTag = async () => {
    await showAddTagDialog((text) => {
      // `add` returns a text when it refuses the tag, and that text is shown as a toast.
      const refusal = selection.add(text);
      if (refusal) Overlay.showToast(refusal);
      redraw();
    });
  };
  return (
    <div className={styles.picker} role="dialog" aria-label="选择课程标签">
      <div className={styles.header}>
        <TagOutline className={styles.headerIcon} />
        <span className={styles.headerTitle}>选择课程标签</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          <CloseOutline />
        </button>
      </div>
      <div className={styles.body}>
        {selection.allTags.map((tag, index) => (
          <TagChip
            key={index}
            tag={tag}
            selected={selection.isSelected(tag)}
            onTap={() => {
              selection.toggle(tag);
              redraw();
            }}
          />
        ))}
        <button type="button" className={styles.addButton} onClick={() => void addTag()}>
          <AddOutline /> 自定义标签
        </button>
      </div>
      <CancelConfirmButtons
        onCancel={close}
        onConfirm={() => {
          // A copy, so the caller does not hold the array that belongs to the selection.
          options.onConfirm([...selection.selectedTags]);
          close();
        }}
        confirmText={`确定 (${selection.selectedTags.length})`}
      />
    </div>
  );
}

function TagChip({ tag, selected, onTap }: { tag: LessonTag; selected: boolean; onTap: () => void }) {
  // A tag without a colour of its own takes the first palette colour.
  const color = new Color(LessonTagUtils.tagColor(tag) ?? LessonTagUtils.tagColors[0]);
  // Keeps the red, green and blue bytes and replaces the alpha byte: 0xff2563eb becomes
  // 0x1a2563eb, 26 of 255 or about 10 % opaque. The border below uses 0x4d, 77 of 255 or about 30
  // %.
  const faint = new Color((color.value & 0xffffff) | 0x1a000000).toCss();
  const border = new Color((color.value & 0xffffff) | 0x4d000000).toCss();
  const style = selected
    ? { background: color.toCss(), color: '#ffffff', borderColor: color.toCss() }
    : { background: faint, color: color.toCss(), borderColor: border };
  return (
    <button
      type="button"
      className={selected ? styles.chipSelected : styles.chip}
      style={style}
      aria-pressed={selected}
      onClick={onTap}
    >
      {selected && <CheckOutline />}
      {tag.name}
    </button>
  );
}

const TAG_MAX_CHARACTERS = 2;

function showAddTagDialog(onAdd: (text: string) => void): Promise<void> {
  return showDialog<void>((close) => <AddTagDialog onAdd={onAdd} close={close} />).then(() => undefined);
}

function AddTagDialog({ onAdd, close }: { onAdd: (text: string) => void; close: () => void }) {
  const [text, setText] = useState('');
  // `onText` is called from `onChange`, while the remaining handlers are spread onto the input so
  // that the limit knows when an input method is composing.
  const { onText, ...composition } = useCharacterLimit(TAG_MAX_CHARACTERS, setText);
  return (
    <div className={dialogStyles.card} role="dialog" aria-label="添加新标签">
      <div className={dialogStyles.title}>添加新标签</div>
      <div className={dialogStyles.field}>
        <input
          autoFocus
          className={dialogStyles.input}
          value={text}
          placeholder="输入标签名称"
          onChange={(e) => onText(e.target.value)}
          {...composition}
        />
      </div>
      <CancelConfirmButtons
        onCancel={close}
        onConfirm={() => {
          // The text is handed over before closing and nothing is checked here; a refused text
          // shows its toast and this dialog closes all the same.
          onAdd(text);
          close();
        }}
        confirmText="添加"
      />
    </div>
  );
}
