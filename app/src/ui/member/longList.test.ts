// @vitest-environment node
import { LosslessNumber } from 'lossless-json';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Member } from '../../bean/Member';
import { put, resetRegistry } from '../../core/registry';
import { EventBus } from '../../eventbus/EventBus';
import type { PlainReply } from '../../http/PlainHttp';
import { installPreferencesFake } from '../../platform/preferences';
import { StorageService } from '../../service/StorageService';
import { LoadState } from '../../weight/loading/LoadState';
import { MemberListLogic } from './MemberListLogic';
import { filterEntries, type ListItem } from './memberListRules';

vi.mock('../../core/overlay', () => import('../../test/recordedOverlay'));
const replies: PlainReply[] = [];
vi.mock('../../http/PlainHttp', async (original) => ({
  ...(await original<typeof import('../../http/PlainHttp')>()),
  plainPost: vi.fn(async () => replies.shift() ?? { status: 500, body: '' }),
}));
vi.spyOn(console, 'warn').mockImplementation(() => {});

const student = (name: string, tagIndex: string, total: unknown = 10, more: object = {}) => ({
  id: name,
  name,
  color: '4278297071',
  tagIndex,
  total,
  process: 0,
  ...more,
});

// 90 students under B, C and D (sent in reverse order), one unreadable among the first in list order, and one
// whose hours take the reader's slower path; 12 have less than an hour left.
const reply = () => [
  ...Array.from({ length: 30 }, (_, i) => student(`丁${i}`, 'D')),
  ...Array.from({ length: 30 }, (_, i) => student(`陈${i}`, 'C', i < 10 ? 0.5 : 10)),
  student('陈坏', 'C', 10, { color: 4278297071 }),
  ...Array.from({ length: 29 }, (_, i) => student(`白${i}`, 'B')),
  student('白多', 'B', new LosslessNumber('0.5')),
  student('阿低', 'A', null),
];

function browseList() {
  const logic = new MemberListLogic(2, undefined, {
    close: vi.fn(),
    openForm: vi.fn(),
    openDetail: vi.fn(),
    openLessonHour: vi.fn(),
    login: vi.fn(),
    isLogin: () => true,
  });
  logic.onInit();
  return logic;
}

const namesOf = (items: readonly ListItem[]) =>
  items.flatMap((item) => (item.kind === 'member' ? [item.member] : []));

beforeEach(() => {
  replies.length = 0;
  EventBus.resetForTests();
  resetRegistry();
  installPreferencesFake({ userToken: 't' });
  put(new StorageService(), undefined, { permanent: true });
});

describe('a long list', () => {
  it('draws its first students before reading the rest, counting every readable student from the start', async () => {
    replies.push({ status: 200, body: { code: 0, msg: '', data: reply() } });
    const logic = browseList();
    const firstDrawing: Array<{ count: number; filters: number[]; shown: Member[]; reading: boolean }> = [];
    logic.subscribe(() => {
      if (logic.loadState === LoadState.State_Success && firstDrawing.length === 0)
        firstDrawing.push({
          count: logic.memberCount,
          filters: logic.filters.map((entry) => entry.count),
          shown: namesOf(logic.items),
          reading: logic.isReading,
        });
    });
    await logic.loadMembers();

    const [first] = firstDrawing;
    expect(first).toMatchObject({ count: 91, filters: [91, 12, 79], reading: true });
    expect(first!.shown.length).toBeLessThan(91);
    expect(first!.shown.map((m) => m.name).slice(0, 3)).toEqual(['阿低', '白0', '白1']);

    expect(logic.isReading).toBe(false);
    expect(logic.allMembers).toHaveLength(91);
    expect(logic.allMembers.map((m) => m.tagIndex).join('')).toBe(
      `A${'B'.repeat(30)}${'C'.repeat(30)}${'D'.repeat(30)}`,
    );
    expect(logic.filters).toEqual(filterEntries(logic.allMembers));
    // The students drawn first are the very objects of the whole list: pages change them in place.
    first!.shown.forEach((member, index) => expect(logic.allMembers[index]).toBe(member));
  });

  it('searches every student when a name is typed before the rest is read', async () => {
    replies.push({ status: 200, body: { code: 0, msg: '', data: reply() } });
    const logic = browseList();
    let found: string[] | undefined;
    logic.subscribe(() => {
      if (logic.loadState !== LoadState.State_Success || found) return;
      found = [];
      logic.setSearchText('丁2');
      found = logic.shown.map((m) => m.name);
    });
    await logic.loadMembers();
    expect(found).toEqual([
      '丁2',
      '丁20',
      '丁21',
      '丁22',
      '丁23',
      '丁24',
      '丁25',
      '丁26',
      '丁27',
      '丁28',
      '丁29',
    ]);
    expect(namesOf(logic.items).map((m) => m.name)).toEqual(found);
  });
});
