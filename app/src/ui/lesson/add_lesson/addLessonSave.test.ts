/*
 * Runs `AddLessonSave` with the overlay, the HTTP post and the lesson store replaced by fakes that
 * record their calls in arrays shared by the tests. The order of the entries in `shown` proves the
 * order of loading, dismissal and notice. A test that reaches the request sets `reply` first, as
 * it decides the server's answer.
 */
import { local } from '@tolvane/common/recurrence/testing/wallClock';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlainReply } from '../../../http/PlainHttp';
import { put } from '../../../core/registry';
import { installPreferencesFake } from '../../../platform/preferences';
import type { NewLessonDateSource } from '../../../service/NewLessonDateSource';
import { StorageService } from '../../../service/StorageService';
import { AddLessonSave } from './addLessonSave';
import { LessonForm } from './LessonForm';

const shown: string[] = [];
// `vi.mock` is lifted above the imports, so the factory must not read `shown` itself; the arrow
// functions read it later, when the array exists.
vi.mock('../../../core/overlay', () => ({
  Overlay: {
    showLoading: () => shown.push('loading'),
    dismiss: () => shown.push('dismiss'),
    showError: (t: string) => shown.push(`error:${t}`),
    showToast: (t: string) => shown.push(`toast:${t}`),
  },
  NoticeBar: { show: (title: string, message: string) => shown.push(`notice:${title} ${message}`) },
}));

/**
 * A function rather than a promise, so that a rejection arises only once the request is made and
 * is caught there.
 */
let reply: () => Promise<PlainReply>;
const sent: unknown[] = [];
vi.mock('../../../http/PlainHttp', () => ({
  plainPost: (_path: string, body: unknown) => {
    sent.push(body);
    return reply();
  },
}));

const added: unknown[] = [];
const dataSource = { addLesson: (l: unknown) => added.push(l) } as unknown as NewLessonDateSource;

/**
 * By default a token is stored and a login would be refused.
 */
function saver(prefs: Record<string, string | boolean> = { userToken: 't' }, login = async () => false) {
  installPreferencesFake(prefs);
  const closed: string[] = [];
  const save = new AddLessonSave({
    storage: put(new StorageService()),
    dataSource,
    // False is the answer that lets the save go on; true or undefined would end it before the
    // request.
    confirmTimeConflict: async () => false,
    login,
    closePage: () => closed.push('closed'),
  });
  return { save, closed };
}

/**
 * Type 2 passes the student check without a student, unlike type 0 in the last test.
 */
const tempForm = () => new LessonForm(2, local('2026-03-04 10:00'));
const ok = (data: unknown): PlainReply => ({ status: 200, body: { code: 0, msg: 'success', data } });

beforeEach(() => {
  // Emptied in place, because the fakes hold on to these same arrays.
  shown.length = 0;
  sent.length = 0;
  added.length = 0;
});

describe('saving a new lesson', () => {
  it('sends one request for two quick taps, adds the lesson under its id and closes the page', async () => {
    reply = async () => ok({ id: '123' });
    const { save, closed } = saver();
    // The first call sets `isSaving` before it first waits, so the second returns at once.
    await Promise.all([save.save(tempForm()), save.save(tempForm())]);
    expect(sent).toHaveLength(1);
    expect(added.map((l) => (l as { id: string }).id)).toEqual(['123']);
    expect(shown).toEqual([
      'loading',
      'dismiss',
      'notice:排课成功 2026年03月04日 周三 · 上午 10:00 ～ 11:00',
    ]);
    expect([closed, save.isSaving]).toEqual([['closed'], false]);
  });

  it.each<[string, () => Promise<PlainReply>, string]>([
    [
      'a refusal with a message',
      async () => ({ status: 200, body: { code: 10001, msg: '学员不存在或已被删除', data: null } }),
      'error:排课失败学员不存在或已被删除',
    ],
    [
      'a refusal without a message',
      async () => ({ status: 200, body: { code: 10001, msg: null, data: null } }),
      'error:排课失败',
    ],
    ['another success status', async () => ({ status: 201, body: '' }), 'error:网络异常，201'],
    [
      'a 400 envelope',
      async () => ({ status: 400, body: { code: 400, msg: '课程时长不可以大于300分钟', data: null } }),
      'error:课程时长不可以大于300分钟',
    ],
    ['a 500 without envelope', async () => ({ status: 500, body: 'oops' }), 'error:未知错误'],
    ['an id that is not text', async () => ok({ id: 123 }), 'error:未知错误'],
    ['no reply', async () => Promise.reject(new Error('socket hang up')), 'error:未知错误'],
  ])('shows %s and keeps the page open', async (_what, answer, message) => {
    // 201 gets a message with its number, while an id of 123 fails although the code is 0, because
    // only text is taken as an id.
    reply = answer;
    const { save, closed } = saver();
    await save.save(tempForm());
    // Only the last entry counts, since "loading" is recorded before the error.
    expect(shown.at(-1)).toBe(message);
    expect([added, closed, save.isSaving]).toEqual([[], [], false]);
  });

  it('opens the login step without a token, and sends after a login', async () => {
    reply = async () => ok({ id: '9' });
    let prefs: Record<string, string> = {};
    const { save } = saver(prefs, async () => {
      // The save reads the token again after the login, so a login that returned true without
      // storing one would still send nothing.
      prefs = { userToken: 'new' };
      installPreferencesFake(prefs);
      return true;
    });
    await save.save(tempForm());
    expect(sent).toHaveLength(1);
  });

  it('sends nothing when the login is refused', async () => {
    const { save } = saver({}, async () => false);
    await save.save(tempForm());
    // `shown` stays empty because the loading box opens only after the token is there.
    expect([sent, shown, save.isSaving]).toEqual([[], [], false]);
  });

  it('asks for students before anything else', async () => {
    const { save } = saver();
    await save.save(new LessonForm(0, local('2026-03-04 10:00')));
    expect([sent, shown]).toEqual([[], ['toast:请选择学员']]);
  });
});
