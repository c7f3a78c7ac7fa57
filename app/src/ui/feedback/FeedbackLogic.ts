import { Logic } from '../../core/Logic';
import { Nav } from '../../core/navigator';
import { Overlay } from '../../core/overlay';
import { Rx } from '../../core/Rx';
import { request } from '../../http/request';
import { requestClient } from '../../http/RequestClient';
import { ApiPath } from '@tolvane/common/api/index';

export const MAX_TYPES = 3;
export const MIN_CONTENT_CHARS = 10;
export const MAX_CONTENT_CHARS = 500;

/** Characters as the user sees them counted: code points, so "𠀀" is one. */
export const charCount = (text: string) => Array.from(text).length;

/** The feedback form: up to three problem types, a text of at least ten characters, a contact. */
export class FeedbackLogic extends Logic {
  readonly feedbackTypes = ['功能建议', '界面优化', '操作问题', '程序错误', '其他问题'] as const;
  readonly selectedTypes = new Rx<string[]>([]);
  readonly content = new Rx('');
  readonly contact = new Rx('');
  /** True while a submission is on its way: a second tap sends nothing. */
  readonly submitting = new Rx(false);

  toggleType(type: string): void {
    const chosen = this.selectedTypes.value;
    if (chosen.includes(type)) this.selectedTypes.value = chosen.filter((t) => t !== type);
    else if (chosen.length < MAX_TYPES) this.selectedTypes.value = [...chosen, type];
  }

  /** The first problem with the entries, or undefined when they can be sent. */
  private firstProblem(): string | undefined {
    const content = this.content.value.trim();
    if (this.selectedTypes.value.length === 0) return '请选择问题类型';
    if (content === '') return '请输入反馈内容';
    if (charCount(content) < MIN_CONTENT_CHARS) return '反馈内容至少10个字';
    if (this.contact.value.trim() === '') return '请留下您的联系方式';
    return undefined;
  }

  async submitFeedback(): Promise<void> {
    if (this.submitting.value) return;
    const problem = this.firstProblem();
    if (problem) {
      Overlay.showToast(problem);
      return;
    }
    this.submitting.value = true;
    let accepted: boolean | undefined;
    try {
      await request(async () => {
        accepted = await requestClient.post(ApiPath.feedbackSubmit, {
          data: {
            type: this.selectedTypes.value.join(','),
            contactInfo: this.contact.value.trim(),
            msg: this.content.value.trim(),
          },
          type: 'bool',
        });
      });
    } finally {
      this.submitting.value = false;
    }
    if (accepted === true) {
      Overlay.showSuccess('提交成功');
      Nav.back();
    } else {
      Overlay.showError('提交失败，请稍后再试');
    }
  }
}
