import { useState } from 'react';
import { homeTabController } from '../home/homeTabController';
import { memberListExits } from './memberListExits';
import { MemberListLogic } from './MemberListLogic';
import { MemberListPage } from './MemberListPage';

/** The home page's "学员" tab: the browse list, whose controller lives as long as the app. */
export function MembersTab() {
  const [logic] = useState(() =>
    homeTabController(MemberListLogic, () => new MemberListLogic(2, undefined, memberListExits)),
  );
  return <MemberListPage mode={2} logic={logic} />;
}
