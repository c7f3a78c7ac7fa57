import type { Selectable } from 'kysely';
import type { MembersTable } from '../../db/schema';
import type { MemberTotals } from './memberTotals';

export type MemberRow = Selectable<MembersTable>;

/**
 * A student as the app reads it. The app refuses a colour sent as a JSON number, so it leaves as decimal
 * text; the owner's id is a 63-bit number that JSON numbers cannot carry, and the app does not use it, so
 * "user_id" is null.
 */
export interface MemberJson {
  id: string;
  color: string;
  name: string;
  user_id: null;
  addTime: number;
  status: number;
  mobile: string | null;
  total: number;
  process: number;
  address: string | null;
  tagIndex: string;
  state: number | null;
}

export function memberJson(row: MemberRow, totals: MemberTotals): MemberJson {
  return {
    id: row.id,
    color: String(Number(row.color)),
    name: row.name,
    user_id: null,
    addTime: Number(row.add_time),
    status: Number(row.status),
    mobile: row.mobile,
    total: totals.total,
    process: totals.process,
    address: row.address,
    tagIndex: row.tag_index,
    state: row.state === null ? null : Number(row.state),
  };
}
