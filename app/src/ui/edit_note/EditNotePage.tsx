/*
 * Draws the note editor around one logic object. Typing goes to setText, which stores the text and
 * reports an update, and the redraw puts logic.text back in the field. The save button leaves both
 * the empty check and the handing back of the text to the logic.
 */
import { Button, NavBar, TextArea } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useUpdate } from '../../core/Logic';
import { Nav } from '../../core/navigator';
import { put } from '../../core/registry';
import { EditNoteLogic } from './EditNoteLogic';
import styles from './EditNotePage.module.css';

/** The note editor of a lesson: the route argument is the current note, the result the new one. */
export function EditNotePage({ note }: { note: string | null | undefined }) {
  // React runs this initializer for the first render and not for later ones, so the typed text
  // survives redraws; a changed note prop is not picked up.
  const [logic] = useState(() => put(new EditNoteLogic(note)));
  useUpdate(logic);
  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} onBack={() => Nav.back()}>
        {logic.title}
      </NavBar>
      <div className={styles.body}>
        <TextArea
          className={styles.field}
          placeholder="请输入笔记内容"
          autoFocus
          autoSize={{ minRows: 3 }}
          value={logic.text}
          onChange={(text) => logic.setText(text)}
        />
      </div>
      <Button className={styles.save} color="primary" shape="rounded" onClick={() => logic.save()}>
        <CheckOutline /> 保存
      </Button>
    </div>
  );
}
