import { Member } from '../../bean/Member';
import { lazyPage } from '../../core/lazyPage';
import { Nav } from '../../core/navigator';

const asMember = (result: unknown) => (result instanceof Member ? result : undefined);

// Each page is a chunk of its own that loads inside its route, which opens at the tap: a second tap while the
// chunk is on its way lands on the opening page, not on the list again.
const memberForm = lazyPage(
  () => import('./AddMemberPage'),
  (m, member: Member | undefined) => <m.AddMemberPage member={member} />,
);
const memberDetail = lazyPage(
  () => import('./MemberDetailPage'),
  (m, member: Member) => <m.MemberDetailPage member={member} />,
);

/** The student form: adds a student, or edits the one given; resolves with the student after a save. */
export async function openMemberForm(member?: Member): Promise<Member | undefined> {
  return asMember(await Nav.to(() => memberForm(member), { name: '/AddMemberPage' }));
}

/** The student's detail page; resolves with the student it closed with. */
export async function openMemberDetail(member: Member): Promise<Member | undefined> {
  return asMember(await Nav.to(() => memberDetail(member), { name: '/MemberDetailPage' }));
}
