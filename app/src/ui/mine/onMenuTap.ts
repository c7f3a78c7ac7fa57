/*
 * Turns a menu key into its action: a tab switch, a page, or a call on the logic or the menu
 * actions. The member and statistics keys pass through loggedIn first; the others run without a
 * login.
 */
import { createElement } from 'react';
import { Nav } from '../../core/navigator';
import { EventBus } from '../../eventbus/EventBus';
import { UserStateService } from '../../service/UserStateService';
import { NavigatorUtil } from '../../util/NavigatorUtil';
import type { MineLogic } from './MineLogic';
import { Routes } from '../../routers/routeNames';

/**
 * Passes at once for a logged-in user, otherwise starts the login and waits for its outcome. On
 * false the tap ends without effect.
 */
async function loggedIn(): Promise<boolean> {
  const users = UserStateService.find();
  return users.isLogin || (await users.login());
}

/** Dispatches a menu key of the mine tab; an unknown key does nothing. */
export async function onMenuTap(logic: MineLogic, menuKey: string): Promise<void> {
  switch (menuKey) {
    case 'member':
      // The students tab is the student list in its browsing mode.
      if (await loggedIn()) EventBus.bus.emit('switchTab', 2);
      return;
    case 'statistics':
      if (await loggedIn()) void Nav.toNamed(Routes.statisticsPage);
      return;
    case 'feedback':
      void Nav.toNamed(Routes.FeedbackPage);
      return;
    case 'aboutUs': {
      // Imported at the tap, so the page's code is not needed until someone opens it.
      const { AboutUsPage } = await import('../about/AboutUsPage');
      NavigatorUtil.push(() => createElement(AboutUsPage));
      return;
    }
    case 'like':
      return (await import('./mineMenuActions')).rateApp();
    case 'bindWechat':
      return logic.bindWeChat();
    case 'share':
      return (await import('./mineMenuActions')).shareApp();
  }
}
