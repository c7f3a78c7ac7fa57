import { Member } from '../../bean/Member';
import { Nav } from '../../core/navigator';
import { UserStateService } from '../../service/UserStateService';
import { openMemberDetail, openMemberForm } from './memberPageRoutes';
import type { MemberListExits } from './MemberListLogic';
import { Routes } from '../../routers/routeNames';

const asMember = (result: unknown) => (result instanceof Member ? result : undefined);

/** The pages a student list opens; the form and the detail are chunks of their own. */
export const memberListExits: MemberListExits = {
  close: (result) => Nav.back(result),
  openForm: () => void openMemberForm(),
  openDetail: openMemberDetail,
  openLessonHour: async (member) => asMember(await Nav.toNamed(Routes.editLessonHourPage, member)),
  login: () => UserStateService.find().login(),
  isLogin: () => UserStateService.find().isLogin,
};
