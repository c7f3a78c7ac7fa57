/*
 * Checks the note editor's logic without drawing a page: the title and starting text for a
 * missing, an empty and an existing note, and what saving does with empty and blank text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shownOverlays } from '../../test/recordedOverlay';
import { EditNoteLogic } from './EditNoteLogic';

vi.mock('../../core/overlay', () => import('../../test/recordedOverlay'));

beforeEach(() => {
  shownOverlays.length = 0;
});

describe('the note editor', () => {
  it.each([
    [undefined, '添加笔记', ''],
    ['', '添加笔记', ''],
    ['带伞', '修改笔记', '带伞'],
  ])('opened with %j is titled %s', (note, title, text) => {
    const logic = new EditNoteLogic(note, () => {});
    expect([logic.title, logic.text]).toEqual([title, text]);
  });

  it('refuses an empty note and returns one of spaces as typed', () => {
    const saved: string[] = [];
    // The second argument takes the place of the default close, which would navigate back, so the
    // array collects what save hands out.
    const logic = new EditNoteLogic('旧', (text) => saved.push(text));
    logic.setText('');
    logic.save();
    expect(saved).toEqual([]);
    expect(shownOverlays.at(-1)?.text).toBe('提示: 请输入笔记内容');
    logic.setText('  ');
    logic.save();
    expect(saved).toEqual(['  ']);
  });
});
