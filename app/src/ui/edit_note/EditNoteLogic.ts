import { Logic } from '../../core/Logic';
import { Nav } from '../../core/navigator';
import { NoticeBar } from '../../core/overlay';

/** The note editor's text and title; saving hands the text back to the opener exactly as typed. */
export class EditNoteLogic extends Logic {
  text: string;
  readonly title: string;

  constructor(
    note: string | null | undefined,
    private readonly close: (text: string) => void = (text) => Nav.back(text),
  ) {
    super();
    this.text = note ?? '';
    this.title = note ? '修改笔记' : '添加笔记';
  }

  setText(text: string): void {
    this.text = text;
    this.update();
  }

  /** An empty note is refused, so a note cannot be cleared here. */
  save(): void {
    if (this.text === '') {
      NoticeBar.show('提示', '请输入笔记内容');
      return;
    }
    this.close(this.text);
  }
}
