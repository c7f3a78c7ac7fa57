import type { Member } from '../../bean/Member';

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

export const remainingHours = (member: Member) => member.total - member.process;

export function studentStatus(member: Member): StudentStatus {
  const remaining = remainingHours(member);
  if (remaining <= 0) return StudentStatus.overdue;
  return remaining < 1 ? StudentStatus.low : StudentStatus.ok;
}

const isLowOrOverdue = (member: Member) => remainingHours(member) < 1;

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
  // Grouped by letter first: a list holds a few dozen letters, so only those are compared.
  const groups = new Map<string, Member[]>();
  for (const member of members) {
    const group = groups.get(member.tagIndex);
    if (group) group.push(member);
    else groups.set(member.tagIndex, [member]);
  }
  const sorted: Member[] = [];
  for (const letter of [...groups.keys()].sort(compareTagIndex))
    for (const member of groups.get(letter)!) sorted.push(member);
  return sorted;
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
  return [
    { filter: MemberFilter.all, label: '全部', count: members.length },
    { filter: MemberFilter.low, label: '课时不足', count: low },
    { filter: MemberFilter.ok, label: '正常', count: members.length - low },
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
