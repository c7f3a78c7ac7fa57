import type { Member } from '../../../bean/Member';
import { Nav } from '../../../core/navigator';

/** The student list in its pick-several mode, with the lesson's students selected for good (its own chunk). */
export async function openMemberPicker(preselected: Member[]): Promise<Member[] | undefined> {
  const { MemberListPage } = await import('../../member/MemberListPage');
  return Nav.to<Member[]>(() => <MemberListPage mode={1} preselected={preselected} />, { name: '/MemberListPage' });
}
