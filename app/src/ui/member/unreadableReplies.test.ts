// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { put, resetRegistry } from '../../core/registry';
import { EventBus } from '../../eventbus/EventBus';
import type { PlainReply } from '../../http/PlainHttp';
import { installPreferencesFake } from '../../platform/preferences';
import { fetchMembers } from '../../service/member/memberApi';
import { StorageService } from '../../service/StorageService';
import { shownOverlays as shown } from '../../test/recordedOverlay';
import { AddMemberLogic } from './AddMemberLogic';
import { MemberListLogic } from './MemberListLogic';

vi.mock('../../core/overlay', () => import('../../test/recordedOverlay'));
const replies: PlainReply[] = [];
vi.mock('../../http/PlainHttp', async (original) => ({
  ...(await original<typeof import('../../http/PlainHttp')>()),
  plainPost: vi.fn(async () => replies.shift() ?? { status: 500, body: '' }),
}));

const student = (name: string, more: object = {}) => ({
  id: name,
  name,
  color: '4278297071',
  tagIndex: 'A',
  total: 1,
  process: 0,
  ...more,
});

beforeEach(() => {
  shown.length = 0;
  replies.length = 0;
  EventBus.resetForTests();
  resetRegistry();
  installPreferencesFake({ userToken: 't' });
  put(new StorageService(), undefined, { permanent: true });
});

describe('replies that cannot be read', () => {
  it('leaves out one unreadable student instead of failing the whole list', async () => {
    replies.push({
      status: 200,
      body: { code: 0, msg: '', data: [student('甲'), student('乙', { color: 4278297071 }), student('丙')] },
    });
    expect((await fetchMembers())?.members().map((m) => m.name)).toEqual(['甲', '丙']);
  });

  it('takes an add answered with code 0 as done even when its student cannot be read, and reloads the lists', async () => {
    const list = new MemberListLogic(2, undefined, {
      close: vi.fn(),
      openForm: vi.fn(),
      openDetail: vi.fn(),
      openLessonHour: vi.fn(),
      login: vi.fn(),
      isLogin: () => true,
    });
    list.onInit();
    const reload = vi.spyOn(list, 'reload').mockResolvedValue();
    const exits = { close: vi.fn(), isShown: () => true };
    const logic = new AddMemberLogic(undefined, exits);
    logic.setText('name', '甲');
    replies.push({ status: 200, body: { code: 0, msg: 'success', data: 'not a student' } });
    await logic.save();
    expect(shown.at(-1)).toEqual({ kind: 'success', text: '添加成功' });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(exits.close).toHaveBeenCalledWith();
    list.closeLifecycle();
  });

  it.each<[string, PlainReply, string]>([
    ['another code', { status: 200, body: { code: 10001, msg: '名字太长' } }, '名字太长'],
    ['another success status', { status: 204, body: '' }, '网络错误，请重试'],
    ['a server error', { status: 500, body: '' }, '添加失败，请检查网络连接'],
    ['a body that is no envelope', { status: 200, body: 'hello' }, '添加失败，请检查网络连接'],
  ])('reports %s and stays open', async (_what, reply, message) => {
    const exits = { close: vi.fn(), isShown: () => true };
    const logic = new AddMemberLogic(undefined, exits);
    logic.setText('name', '甲');
    replies.push(reply);
    await logic.save();
    expect(shown.at(-1)).toEqual({ kind: 'error', text: message });
    expect(exits.close).not.toHaveBeenCalled();
  });
});
