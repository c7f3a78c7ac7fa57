import type { Member } from '../../../bean/Member';
import { Nav } from '../../../core/navigator';
import { Routes } from '../../../routers/routeNames';

/** The student list in its pick-several mode, with the lesson's students selected for good. */
export async function openMemberPicker(preselected: Member[]): Promise<Member[] | undefined> {
  const picked = await Nav.toNamed(Routes.MemberListPage, { mode: 1, preselected });
  return Array.isArray(picked) ? (picked as Member[]) : undefined;
}
