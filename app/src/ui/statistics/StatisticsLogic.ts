import { Logic } from '../../core/Logic';
import { find, isRegistered, type InstanceType } from '../../core/registry';
import type { BaseStatisticsViewLogic } from './BaseStatisticsViewLogic';
import { EventBus } from '../../eventbus/EventBus';
import { UserStateService } from '../../service/UserStateService';
import { CustomViewLogic } from './CustomViewLogic';
import { DayViewLogic } from './DayViewLogic';
import { MonthViewLogic } from './MonthViewLogic';

/**
 * The statistics tab's controller: pages while logged in, the login panel otherwise. A logout also clears
 * the pages' figures, so that the next account never sees this one's; a login reloads the pages at once,
 * also for an account whose first lesson load sends no "refresh_home".
 */
export class StatisticsLogic extends Logic {
  readonly tabs = ['日视图', '月视图', '自定义'] as const;
  isLogin = false;
  readonly userStateService: UserStateService;

  private readonly onLogin = () => {
    this.isLogin = true;
    this.update();
    for (const page of this.pages()) void page.loadAll();
  };
  private readonly onLogout = () => {
    this.isLogin = false;
    for (const page of this.pages()) page.clear();
    this.update();
  };

  constructor(userStateService?: UserStateService) {
    super();
    this.userStateService = userStateService ?? UserStateService.find();
  }

  override onInit(): void {
    EventBus.bus.on('onLogin', this.onLogin);
    EventBus.bus.on('onLogout', this.onLogout);
    this.isLogin = this.userStateService.isLogin;
    this.update();
  }

  override onClose(): void {
    EventBus.bus.off('onLogin', this.onLogin);
    EventBus.bus.off('onLogout', this.onLogout);
  }

  private pages(): BaseStatisticsViewLogic[] {
    const types: InstanceType<BaseStatisticsViewLogic>[] = [DayViewLogic, MonthViewLogic, CustomViewLogic];
    return types.filter((type) => isRegistered(type)).map((type) => find(type));
  }
}
