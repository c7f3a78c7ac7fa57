/*
 * Holds what the settings page shows and carries out its actions on storage, theme, calendar and
 * account. Settings are read from storage in the constructor, while the login flag follows later
 * from onInit. An action changes its field, starts the write without waiting for it and calls
 * update so that the page redraws. The calendar and account actions are asynchronous: they report
 * through Overlay, and a flag each keeps a switch of the sync or a running deletion from being
 * started twice. Deleting the account ends in forgetAccount, which blanks the stored user and
 * tells the rest of the app through the event bus.
 */
import { ApiPath, EnvelopeCode } from '@tolvane/common/api/index';
import { Logic } from '../../core/Logic';
import { find } from '../../core/registry';
import { Overlay } from '../../core/overlay';
import { Nav } from '../../core/navigator';
import { showConfirmDialog } from '../../dialog/ConfirmDialog';
import { EventBus } from '../../eventbus/EventBus';
import { UserStatusEvent } from '../../eventbus/events';
import { plainPost, readEnvelope } from '../../http/PlainHttp';
import { analytics } from '../../platform/analytics';
import {
  CALENDAR_REMINDER_MINUTES_KEY,
  CALENDAR_SYNC_ENABLED_KEY,
  CalendarSyncService,
} from '../../service/CalendarSyncService';
import { NewLessonDateSource } from '../../service/NewLessonDateSource';
import { StorageService } from '../../service/StorageService';
import { applyThemeMode, currentThemeMode } from '../../theme/themeMode';
import { SharedUtil } from '../../util/SharedUtil';
import { ALLOW_FINISH_KEY } from './settingKeys';

/** The settings page's state: each change is stored at once. */
export class SettingPageState extends Logic {
  /**
   * False until onInit has read the token, so the first draw shows the logged-out form.
   */
  isLogin = false;
  isDarMode = currentThemeMode() === 'dark';
  calendarSyncOn: boolean;
  allowFinishWhenInsufficientHours: boolean;
  reminderMinutes: number;
  /**
   * True from the confirmation until the request has settled; further calls return at once
   * meanwhile.
   */
  private cancelling = false;
  /** A switch of the calendar sync is under way (the permission prompt may still be open). */
  private syncSwitching = false;

  constructor(
    private readonly storage: StorageService,
    private readonly calendarSync: CalendarSyncService = CalendarSyncService.instance,
  ) {
    super();
    // The second arguments apply while nothing is stored: sync off, finishing allowed, a reminder
    // 30 minutes ahead.
    this.calendarSyncOn = storage.getBool(CALENDAR_SYNC_ENABLED_KEY, false);
    this.allowFinishWhenInsufficientHours = storage.getBool(ALLOW_FINISH_KEY, true);
    this.reminderMinutes = storage.getInt(CALENDAR_REMINDER_MINUTES_KEY, 30);
  }

  /**
   * A missing token and an empty one both count as logged out, which fits forgetAccount writing
   * empty strings instead of removing the keys.
   */
  override onInit(): void {
    void SharedUtil.instance.getString('userToken').then((token) => {
      this.isLogin = (token ?? '') !== '';
      this.update();
    });
  }

  toggleDarkMode(): void {
    this.isDarMode = !this.isDarMode;
    applyThemeMode(this.isDarMode ? 'dark' : 'light');
    void this.storage.setBool('isDarMode', this.isDarMode);
    this.update();
  }

  /** Taps on the switch while a change is still under way are ignored, so the lessons are copied in once. */
  async toggleCalendarSync(on: boolean): Promise<void> {
    if (this.syncSwitching) return;
    // Set with no await after the check, so a second tap cannot slip in between the two.
    this.syncSwitching = true;
    try {
      await this.switchCalendarSync(on);
    } finally {
      // Released on failure as well; otherwise one rejected call would leave the switch dead for
      // the life of this state.
      this.syncSwitching = false;
    }
  }

  /**
   * The field changes only after the service has answered, so the switch never shows a state that
   * was not reached.
   */
  private async switchCalendarSync(on: boolean): Promise<void> {
    if (!on) {
      await this.calendarSync.disable();
      this.calendarSyncOn = false;
      Overlay.showSuccess('已关闭日历同步');
      this.update();
      return;
    }
    Overlay.showLoading('正在开启同步...');
    if (!(await this.calendarSync.enable())) {
      Overlay.showError('请允许日历权限后重试');
      // calendarSyncOn was not touched, so this redraw puts the switch back where it was.
      this.update();
      return;
    }
    this.calendarSyncOn = true;
    this.update();
    try {
      // A copy of the list, so lessons loaded into the source during the sync do not alter the
      // array being worked through; no list yet counts as empty.
      const lessons = [...(find(NewLessonDateSource).appointments ?? [])];
      const synced = await this.calendarSync.syncAllLessons(lessons);
      Overlay.showSuccess(`已同步 ${synced} 节课程到系统日历`);
    } catch {
      // Sync itself is already on at this point and only the copying failed, so the message
      // reports the switch without a number of lessons.
      Overlay.showSuccess('同步已开启');
    }
    this.update();
  }

  /**
   * Takes the minutes before a lesson; 0 is the choice for no reminder, 1440 a whole day.
   */
  chooseReminder(minutes: number): void {
    this.reminderMinutes = minutes;
    void this.storage.setInt(CALENDAR_REMINDER_MINUTES_KEY, minutes);
    this.update();
  }

  async clearAllCalendarEvents(): Promise<void> {
    const confirmed = await showConfirmDialog({
      title: '清除确认',
      content: '确定要从系统日历中移除所有Tolvane同步的课程吗？',
      confirmText: '确定清除',
      danger: true,
    });
    if (!confirmed) return;
    Overlay.showLoading('正在清除...');
    try {
      await this.calendarSync.disable();
      // The mirror is switched off and on again, and the switch takes whatever enable answers.
      // syncAllLessons is not called here.
      this.calendarSyncOn = await this.calendarSync.enable();
      Overlay.showSuccess('已清除所有已同步课程');
    } catch {
      Overlay.showError('清除失败，请重试');
    }
    this.update();
  }

  setAllowFinish(allowed: boolean): void {
    this.allowFinishWhenInsufficientHours = allowed;
    void this.storage.setBool(ALLOW_FINISH_KEY, allowed);
    this.update();
  }

  /**
   * Deletes the account on the server. On success the phone forgets it as a logout does and more:
   * every tab and the lesson store are reset and the calendar mirror is switched off.
   */
  async cancelAccount(): Promise<void> {
    if (this.cancelling) return;
    const confirmed = await showConfirmDialog({
      title: '温馨提示',
      content: '您确定要注销账户么?，注销后您的账户将无法恢复！请谨慎操作',
    });
    if (!confirmed) return;
    this.cancelling = true;
    Overlay.showLoading('正在注销');
    try {
      // Both values must be read before forgetAccount blanks them; null becomes an empty string
      // for the request.
      const token = (await SharedUtil.instance.getString('userToken')) ?? '';
      const userId = (await SharedUtil.instance.getString('userId')) ?? '';
      const envelope = readEnvelope(await plainPost(ApiPath.cancel, { userId }, token));
      if (!envelope) {
        Overlay.showError('注销失败，请稍后重试');
        return;
      }
      // The server answered but refused: its own message is preferred, and the fixed text stands
      // in when that is empty. Nothing local has been changed yet, so the user stays logged in.
      if (envelope.code !== EnvelopeCode.success) {
        Overlay.showError(envelope.msg || '注销失败，请稍后重试');
        return;
      }
      // Local data goes only after the server has confirmed; the onCancel event and the way back
      // follow once this has finished.
      await this.forgetAccount();
      Overlay.showSuccess('注销成功');
      EventBus.bus.emit('onCancel', new UserStatusEvent());
      Nav.back();
    } catch {
      Overlay.showError('注销失败，请稍后重试');
    } finally {
      this.cancelling = false;
    }
  }

  /**
   * Does the local half of a deletion. The steps after the calendar call must run in every case,
   * because onLogout is what tells listeners that the user is gone.
   */
  private async forgetAccount(): Promise<void> {
    // The deleted account's number is personal data of an account that no longer exists: it goes too.
    for (const key of ['userToken', 'userId', 'userName', 'mobile']) void this.storage.setString(key, '');
    // A rejection is swallowed, so a calendar failure can neither stop the logout nor turn a
    // completed deletion into an error message.
    await this.calendarSync.disable().catch(() => undefined);
    this.calendarSyncOn = false;
    EventBus.bus.emit('onLogout', new UserStatusEvent());
    analytics.profileSignOff();
  }
}
