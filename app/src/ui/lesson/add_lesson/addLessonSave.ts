import { ApiPath } from '@tolvane/common/api/index';
import type { NewLessonEntity } from '../../../bean/NewLessonEntity';
import { NoticeBar, Overlay } from '../../../core/overlay';
import { ApiException } from '../../../http/ApiException';
import { plainPost, type PlainReply } from '../../../http/PlainHttp';
import { CalendarSyncService } from '../../../service/CalendarSyncService';
import type { NewLessonDateSource } from '../../../service/NewLessonDateSource';
import type { StorageService } from '../../../service/StorageService';
import { NO_STUDENT, type LessonForm } from './LessonForm';

export const ALERT_LESSON_TIME_REPEAT = 'ALERT_LESSON_TIME_REPEAT';
const NOTICE_MS = 2000;

export interface AddLessonSaveDeps {
  storage: StorageService;
  dataSource: NewLessonDateSource;
  /** false: nothing overlaps or the user went on; anything else stops the save. */
  confirmTimeConflict: (lesson: NewLessonEntity) => Promise<boolean | undefined>;
  /** The login step; true when a user is logged in afterwards. */
  login: () => Promise<boolean>;
  /** Closes the add-lesson page when it is still the page on top. */
  closePage: () => void;
}

type SaveOutcome = { saved: NewLessonEntity } | { error: string };

/**
 * The save of the add-lesson page. One save runs at a time (a second tap does nothing until the first has
 * ended, whichever way). A saved lesson goes into the lesson store and the phone calendar even when the
 * page was closed meanwhile; only then is the page closed, never another one.
 */
export class AddLessonSave {
  isSaving = false;

  constructor(private readonly deps: AddLessonSaveDeps) {}

  async save(form: LessonForm): Promise<void> {
    if (this.isSaving) return;
    this.isSaving = true;
    try {
      const lesson = await this.checkedLesson(form);
      if (!lesson) return;
      const token = await this.token();
      if (!token) return;
      Overlay.showLoading('');
      const outcome = await send(lesson, token);
      if ('error' in outcome) {
        Overlay.showError(outcome.error);
        return;
      }
      this.deps.dataSource.addLesson(outcome.saved);
      void CalendarSyncService.instance.syncLesson(outcome.saved);
      Overlay.dismiss();
      NoticeBar.show('排课成功', outcome.saved.timeRangeText, { durationMs: NOTICE_MS });
      this.deps.closePage();
    } finally {
      this.isSaving = false;
    }
  }

  private async checkedLesson(form: LessonForm): Promise<NewLessonEntity | undefined> {
    const lesson = form.toLessonEntity();
    if (lesson === NO_STUDENT) {
      Overlay.showToast(NO_STUDENT);
      return undefined;
    }
    if (this.deps.storage.getBool(ALERT_LESSON_TIME_REPEAT, true)) {
      if ((await this.deps.confirmTimeConflict(lesson)) !== false) return undefined;
    }
    return lesson;
  }

  /** The stored token; without one the login step opens, and the save goes on only after a login. */
  private async token(): Promise<string> {
    const token = this.deps.storage.getString('userToken');
    if (token !== '') return token;
    if (!(await this.deps.login())) return '';
    return this.deps.storage.getString('userToken');
  }
}

async function send(lesson: NewLessonEntity, token: string): Promise<SaveOutcome> {
  let reply: PlainReply;
  try {
    reply = await plainPost(ApiPath.addLessonV3, lesson.toRequestJson(), token);
  } catch (error) {
    return { error: ApiException.from(error).displayMessage };
  }
  if (reply.status !== 200) {
    if (reply.status >= 200 && reply.status < 300) return { error: `网络异常，${reply.status}` };
    return { error: ApiException.fromBadReply(reply.status, reply.body).displayMessage };
  }
  const body = reply.body as { code?: unknown; msg?: unknown; data?: { id?: unknown } } | null;
  if (typeof body !== 'object' || body === null || typeof body.code !== 'number')
    return { error: ApiException.from(null).displayMessage };
  if (body.code !== 0) return { error: `排课失败${typeof body.msg === 'string' ? body.msg : ''}` };
  const id = body.data?.id;
  if (typeof id !== 'string') return { error: ApiException.from(null).displayMessage };
  lesson.id = id;
  return { saved: lesson };
}
