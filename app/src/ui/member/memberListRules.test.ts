/*
 * Checks the pure rules behind the student list: order by index letter, headers, remaining hours,
 * chip counts, name search and the letter a name files under. Most cases build small `Member`
 * objects and pass them straight to the rules, so no page or server is involved. The hours cases
 * sit on the limits 0 and 1, where a card's status and its chip could drift apart.
 */
import { describe, expect, it } from 'vitest';
import { Member } from '../../bean/Member';
import {
  filterEntries,
  listItems,
  MemberFilter,
  shownMembers,
  sortMembers,
  studentStatus,
  StudentStatus,
} from './memberListRules';
import { StudentListReply } from '../../service/member/StudentListReply';
import { tagIndexOf } from './tagIndexOf';

/**
 * The name doubles as the id unless one is given, so students in one case need different names
 * where ids matter.
 */
const student = (name: string, total = 0, process = 0, tagIndex = 'A', id = name) =>
  new Member(name, { id, total, process, tagIndex });

describe('order by index letter', () => {
  it('puts "@" first, "#" last, digits before letters and "★" after them', () => {
    // By code units alone "#" would come before the digits and "@" between "3" and "A"; both need
    // their own rule.
    const letters = ['@', 'B', '#', '★', 'A', '3'].map((letter) => student(letter, 0, 0, letter));
    expect(sortMembers(letters).map((m) => m.tagIndex)).toEqual(['@', '3', 'A', 'B', '★', '#']);
  });

  it('heads each run of one letter with a single header', () => {
    const items = listItems(sortMembers([student('b', 0, 0, 'B'), student('a1'), student('a2')]));
    expect(items.map((i) => (i.kind === 'head' ? i.letter : i.member.name))).toEqual([
      'A',
      'a1',
      'a2',
      'B',
      'b',
    ]);
  });
});

describe('remaining hours', () => {
  // An overdue student has a card status of its own but is counted under the low chip: 0 − 3 is
  // −3, which is also below 1.
  it.each([
    [10, 9, StudentStatus.ok, 'ok'],
    [10, 9.5, StudentStatus.low, 'low'],
    [10, 10, StudentStatus.overdue, 'low'],
    [0, 3, StudentStatus.overdue, 'low'],
    // 1.4 − 0.4 is 0.9999999999999999 in binary fractions
    [1.4, 0.4, StudentStatus.ok, 'ok'],
  ])('total %d, used %d: card %s, counted under the %s chip', (total, used, status, chip) => {
    const member = student('甲', total, used);
    expect(studentStatus(member)).toBe(status);
    expect(shownMembers([member], '', chip as MemberFilter)).toEqual([member]);
  });

  it('takes a whole hour left in a list reply as a whole hour', () => {
    const reply = new StudentListReply([
      { name: '甲', color: '4278297071', tagIndex: 'J', total: 1.4, process: 0.4 },
    ]);
    // A plain binary subtraction would give 0.9999999999999999 here, and the student would be
    // counted as low.
    expect(reply.hoursLeft).toEqual([1]);
  });

  it('counts the chips over all students, not over the search', () => {
    // Hours left are 10, 0.5 and 0, so two are low. The search for "张" matches two students, and
    // the low filter then leaves one.
    const all = [student('张三', 10, 0), student('张四', 1, 0.5), student('李五', 0, 0)];
    expect(filterEntries(all).map((e) => [e.label, e.count])).toEqual([
      ['全部', 3],
      ['课时不足', 2],
      ['正常', 1],
    ]);
    expect(shownMembers(all, '张', MemberFilter.low).map((m) => m.name)).toEqual(['张四']);
  });

  it('searches names as exact, case-sensitive substrings only', () => {
    const all = [student('Anna'), student('anna2'), student('李雷', 0, 0, 'L')];
    expect(shownMembers(all, 'Ann', MemberFilter.all).map((m) => m.name)).toEqual(['Anna']);
    // "lei" is how 雷 is read; the search compares characters, not pronunciation.
    expect(shownMembers(all, 'lei', MemberFilter.all)).toEqual([]);
  });
});

describe('index letter of a name', () => {
  it.each([
    ['张三', 'Z'],
    ['tom', 'T'],
    ['3班', '3'],
    ['@小明', '@'],
    [' 小明', ' '],
    ['李雷', 'L'],
    ['Anna', 'A'],
  ])('%j files under %j', (name, letter) => {
    expect(tagIndexOf(name)).toBe(letter);
  });
});
