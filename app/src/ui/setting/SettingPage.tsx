/*
 * Draws the settings screen from a `SettingPageState` and sends each tap or switch back to it, so
 * the page itself holds no setting. Rows either call the state directly, open the reminder sheet
 * and pass on its answer, or push a web page for an agreement. Some rows depend on the state:
 * account deletion needs a login, and the reminder and clearing rows need calendar sync to be on.
 */
import { Switch } from 'antd-mobile';
import {
  BellOutline,
  CalendarOutline,
  CheckShieldOutline,
  DeleteOutline,
  EyeOutline,
  FileOutline,
  ClockCircleOutline,
  UserOutline,
  UnorderedListOutline,
  TeamOutline,
} from 'antd-mobile-icons';
import { useState } from 'react';
import { AppLinks } from '../../AppLinks';
import { useUpdate } from '../../core/Logic';
import { find, put } from '../../core/registry';
import { StorageService } from '../../service/StorageService';
import { NavigatorUtil } from '../../util/NavigatorUtil';
import { AppBarPage } from '../../weight/page/AppBarPage';
import { SettingsRow, SettingsSection } from '../../weight/page/SettingsCard';
import { WebViewPage } from '../web/WebViewPage';
import { reminderText } from './reminderText';
import { showReminderPicker } from './ReminderSheet';
import { SettingPageState } from './SettingPageState';
import styles from './SettingPage.module.css';

/**
 * `row` is the text in the list and `title` the heading of the opened page; they differ for the
 * personal information list. `row` also serves as the React key, so it has to be unique.
 */
const agreements = [
  { row: '用户协议', title: '用户协议', url: AppLinks.userAgreement, icon: <FileOutline /> },
  { row: '隐私政策', title: '隐私政策', url: AppLinks.privacyPolicy, icon: <CheckShieldOutline /> },
  {
    row: '已收集个人信息清单',
    title: '个人信息收集及使用清单',
    url: AppLinks.personalInfoList,
    icon: <UnorderedListOutline />,
  },
  {
    row: '个人信息收集与第三方共享清单',
    title: '个人信息收集与第三方共享清单',
    url: AppLinks.thirdPartyShareList,
    icon: <TeamOutline />,
  },
];

/** "设置": account deletion, dark mode, calendar sync, finishing with too few hours, agreements. */
export function SettingPage() {
  // The initializer function runs on mount and not on every render. Creating the state directly in
  // the component body would register a new object with each redraw and lose touch with the one
  // the handlers already use.
  const [state] = useState(() => put(new SettingPageState(find(StorageService))));
  // The state object keeps its identity when a setting changes, so `useState` alone would not
  // redraw the switches and subtitles; the page relies on this subscription for that.
  useUpdate(state);

  // The switches take `checked` from the state and ignore what was tapped until the state itself
  // changes. Dark mode is a plain toggle, while calendar sync and finishing with too few hours
  // pass on the wanted value. The reminder answer is compared with undefined and not tested for
  // truth, so a choice of 0 minutes would still be stored, while a sheet closed without a choice
  // changes nothing. `void` marks the promises whose outcome the page does not wait for.
  return (
    <AppBarPage title="设置">
      {state.isLogin && (
        <SettingsSection title="账号">
          <SettingsRow
            icon={<UserOutline />}
            tint="#ef4444"
            title="注销账户"
            subtitle="注销后无法恢复，请谨慎操作"
            trailing={<span className={styles.warning}>谨慎</span>}
            onTap={() => void state.cancelAccount()}
          />
        </SettingsSection>
      )}
      <SettingsSection title="外观">
        <SettingsRow
          icon={<EyeOutline />}
          tint="#6366f1"
          title="深色模式"
          subtitle={state.isDarMode ? '当前：深色' : '当前：浅色'}
          trailing={
            <Switch aria-label="深色模式" checked={state.isDarMode} onChange={() => state.toggleDarkMode()} />
          }
          showArrow={false}
        />
      </SettingsSection>
      <SettingsSection title="同步">
        <SettingsRow
          icon={<CalendarOutline />}
          tint="#0ea5e9"
          title="同步到系统日历"
          subtitle={state.calendarSyncOn ? '已开启，课程自动同步到手机日历' : '开启后课程将同步到手机日历'}
          trailing={
            <Switch
              aria-label="同步到系统日历"
              checked={state.calendarSyncOn}
              onChange={(on) => void state.toggleCalendarSync(on)}
            />
          }
          showArrow={false}
        />
        {state.calendarSyncOn && (
          <>
            <SettingsRow
              icon={<BellOutline />}
              tint="#f59e0b"
              title="课前提醒"
              trailing={reminderText(state.reminderMinutes)}
              onTap={() =>
                void showReminderPicker(state.reminderMinutes).then(
                  (m) => m !== undefined && state.chooseReminder(m),
                )
              }
            />
            <SettingsRow
              icon={<DeleteOutline />}
              tint="#ef4444"
              title="清除所有已同步课程"
              subtitle="从系统日历中移除所有Tolvane课程"
              onTap={() => void state.clearAllCalendarEvents()}
            />
          </>
        )}
      </SettingsSection>
      <SettingsSection title="课程">
        <SettingsRow
          icon={<ClockCircleOutline />}
          tint="#10b981"
          title="课时不足时允许完成课程"
          subtitle={
            state.allowFinishWhenInsufficientHours
              ? '已开启，课时不足仍可完成课程'
              : '已关闭，课时不足时无法完成课程'
          }
          trailing={
            <Switch
              aria-label="课时不足时允许完成课程"
              checked={state.allowFinishWhenInsufficientHours}
              onChange={(on) => state.setAllowFinish(on)}
            />
          }
          showArrow={false}
        />
      </SettingsSection>
      <SettingsSection title="协议与说明">
        {agreements.map((a) => (
          <SettingsRow
            key={a.row}
            icon={a.icon}
            title={a.row}
            onTap={() => NavigatorUtil.push(() => <WebViewPage title={a.title} url={a.url} />)}
          />
        ))}
      </SettingsSection>
    </AppBarPage>
  );
}
