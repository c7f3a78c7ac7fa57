import type { Db } from '../db/database';
import { newId } from '../db/ids';
import { characterCount } from '../inputText';
import { refused } from './refusal';

export const feedbackTypes = ['功能建议', '界面优化', '操作问题', '程序错误', '其他问题'] as const;

interface Feedback {
  type: string;
  contactInfo: string;
  msg: string;
}

/** The contact field sets no limit, so a longer contact is refused with a reason the page shows. */
const CONTACT_MAX = 200;

/** Keeps one feedback: 1 to 3 distinct known types, a text of 10 to 500 characters, a contact. */
export async function submitFeedback(
  db: Db,
  userId: string,
  feedback: Feedback,
  nowMs: number,
): Promise<void> {
  const types = feedback.type.split(',');
  if (
    types.length > 3 ||
    new Set(types).size !== types.length ||
    !types.every((t) => (feedbackTypes as readonly string[]).includes(t))
  ) {
    throw refused('请选择问题类型');
  }
  const msg = feedback.msg.trim();
  if (characterCount(msg) < 10) throw refused('反馈内容至少10个字');
  if (characterCount(msg) > 500) throw refused('反馈内容不能超过500个字');
  const contactInfo = feedback.contactInfo.trim();
  if (contactInfo === '') throw refused('请留下您的联系方式');
  if (characterCount(contactInfo) > CONTACT_MAX) throw refused(`联系方式不能超过${CONTACT_MAX}个字`);
  await db
    .insertInto('feedback')
    .values({
      id: newId(nowMs),
      user_id: userId,
      type: types.join(','),
      contact_info: contactInfo,
      msg,
      created_at: nowMs,
    })
    .execute();
}
