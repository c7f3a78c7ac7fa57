import type { Member } from '../../../bean/Member';
import { Nav } from '../../../core/navigator';
import { find } from '../../../core/registry';
import { RouteGet } from '../../../routers/RouteGet';
import { Routes } from '../../../routers/routeNames';
import { StorageService } from '../../../service/StorageService';
import { UserStateService } from '../../../service/UserStateService';

/** Whether a user is logged in, after the login step when none was. */
async function loggedIn(): Promise<boolean> {
  if (find(StorageService).getString('userToken') !== '') return true;
  return UserStateService.find().login();
}

async function openPicker<R>(mode: 0 | 1, preselected?: Member[]): Promise<R | undefined> {
  if (!(await loggedIn())) return undefined;
  // The student list is its own page; without it in the route table there is nothing to pick from.
  if (!RouteGet.getPages.some((page) => page.name === Routes.MemberListPage)) return undefined;
  // The picked student in mode 0, the picked students in mode 1.
  return Nav.toNamed(Routes.MemberListPage, { mode, preselected }) as Promise<R | undefined>;
}

/** The student list as a picker of one student. */
export function pickOneMember(): Promise<Member | undefined> {
  return openPicker<Member>(0);
}

/** The student list as a picker of several; the given students start chosen and stay chosen. */
export function pickMembers(preselected: Member[]): Promise<Member[] | undefined> {
  return openPicker<Member[]>(1, preselected);
}
