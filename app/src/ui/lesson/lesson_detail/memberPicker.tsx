import type { ComponentType } from 'react';
import type { Member } from '../../../bean/Member';
import { Nav } from '../../../core/navigator';
import { Overlay } from '../../../core/overlay';

interface MemberListPageProps {
  mode: 0 | 1 | 2;
  preselected?: Member[];
}

// The student list is its own chunk; looked up by file so that this page builds while the list is not there.
const studentList = import.meta.glob<{ MemberListPage: ComponentType<MemberListPageProps> }>(
  '../../member/MemberListPage.tsx',
);

/** The student list in its pick-several mode, with the lesson's students selected for good. */
export async function openMemberPicker(preselected: Member[]): Promise<Member[] | undefined> {
  const load = studentList['../../member/MemberListPage.tsx'];
  if (!load) {
    Overlay.showToast('学员列表暂不可用');
    return undefined;
  }
  const { MemberListPage } = await load();
  return Nav.to<Member[]>(() => <MemberListPage mode={1} preselected={preselected} />, {
    name: '/MemberListPage',
  });
}
