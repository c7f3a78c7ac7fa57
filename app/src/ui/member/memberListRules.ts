import type { Member } from '../../bean/Member';
import { hoursMinus } from '../../util/hourArithmetic';

/** The filter chips of the browse mode, by remaining hours. */
export enum MemberFilter {
  all = 'all',
  /** Below 1 hour left (0 and overdue included). */
  low = 'low',
  /** 1 hour or more left. */
  ok = 'ok',
}

/** The state a list card shows: 0 or less left is overdue, below 1 low. */
export enum StudentStatus {
  overdue = 'overdue',
  low = 'low',
  ok = 'ok',
}

/** The letters of the index bar, in bar order. */
export const INDEX_LETTERS: readonly string[] = ['★', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

export const remainingHours = (member: Member) => hoursMinus(member.total, member.process);

export function studentStatus(member: Member): StudentStatus {
  const remaining = remainingHours(member);
  if (remaining <= 0) return StudentStatus.overdue;
  return remaining < 1 ? StudentStatus.low : StudentStatus.ok;
}

/** Below 1 hour left: the low filter's students (0 and overdue included). */
export const isLowHours = (hoursLeft: number) => hoursLeft < 1;

const isLowOrOverdue = (member: Member) => isLowHours(remainingHours(member));

/**
 * The list order by index letter: "@" first, "#" last, everything else by UTF-16 code units (so digits come
 * before "A".."Z" and "★" after the letters).
 */
export function compareTagIndex(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '@' || b === '#') return -1;
  if (a === '#' || b === '@') return 1;
  return a < b ? -1 : 1;
}

/** A sorted copy; students with the same letter keep their order. */
export function sortMembers(members: readonly Member[]): Member[] {
  return letterOrder(members.map((member) => member.tagIndex)).map((index) => members[index]!);
}

/** The list order of students with these index letters: their indexes, sorted by letter, the same letter keeping their order. */
export function letterOrder(letters: readonly string[]): number[] {
  // Grouped by letter first: a list holds a few dozen letters, so only those are compared.
  const groups = new Map<string, number[]>();
  for (let index = 0; index < letters.length; index++) {
    const letter = letters[index]!;
    const group = groups.get(letter);
    if (group) group.push(index);
    else groups.set(letter, [index]);
  }
  return orderOfGroups(groups);
}

/** The indexes of letter groups (each in its own order), the groups sorted by letter. */
export function orderOfGroups(groups: ReadonlyMap<string, readonly number[]>): number[] {
  const order: number[] = [];
  for (const letter of [...groups.keys()].sort(compareTagIndex)) {
    const group = groups.get(letter)!;
    for (let i = 0; i < group.length; i++) order.push(group[i]!);
  }
  return order;
}

/** The students whose name contains the text exactly (case-sensitive), narrowed by the filter. */
export function shownMembers(members: readonly Member[], searchText: string, filter: MemberFilter): Member[] {
  if (searchText === '' && filter === MemberFilter.all) return members.slice();
  return members.filter((member) => {
    if (searchText !== '' && !member.name.includes(searchText)) return false;
    if (filter === MemberFilter.low) return isLowOrOverdue(member);
    if (filter === MemberFilter.ok) return !isLowOrOverdue(member);
    return true;
  });
}

export interface FilterEntry {
  filter: MemberFilter;
  label: string;
  count: number;
}

/** The three chips, counted over all students (not the search result). */
export function filterEntries(members: readonly Member[]): FilterEntry[] {
  let low = 0;
  for (const member of members) if (isLowOrOverdue(member)) low++;
  return filterEntriesOf(members.length, low);
}

/** The three chips for `count` students of whom `low` have less than an hour left. */
export function filterEntriesOf(count: number, low: number): FilterEntry[] {
  return [
    { filter: MemberFilter.all, label: '全部', count },
    { filter: MemberFilter.low, label: '课时不足', count: low },
    { filter: MemberFilter.ok, label: '正常', count: count - low },
  ];
}

/** One entry of the drawn list: a letter header or a student. */
export type ListItem = { kind: 'head'; letter: string } | { kind: 'member'; member: Member; index: number };

/** The shown students with a header above each one whose letter differs from the one before it. */
export function listItems(members: readonly Member[]): ListItem[] {
  const items: ListItem[] = [];
  let letter: string | undefined;
  for (let index = 0; index < members.length; index++) {
    const member = members[index]!;
    if (member.tagIndex !== letter) {
      letter = member.tagIndex;
      items.push({ kind: 'head', letter });
    }
    items.push({ kind: 'member', member, index });
  }
  return items;
}

/** Whether the two lists hold a student with the same id. */
export const containsMember = (list: readonly Member[], member: Member) =>
  list.some((m) => m.id === member.id);
