/*
 * Draws the mine tab from three values of the logic it is given, read through useRx. The login
 * state decides two things: where a tap on the user row leads, and whether the logout row is
 * there. The same logic object goes on to the figures and the menu, so the parts of the screen
 * share one source.
 */
import { RightOutline, SetOutline } from 'antd-mobile-icons';
import { useRx } from '../../core/Rx';
import { Nav } from '../../core/navigator';
import { AvatarView } from './AvatarView';
import type { MineLogic } from './MineLogic';
import { MineMenu } from './MineMenu';
import { MonthFigures } from './MonthFigures';
import styles from './NewMinePage.module.css';
import { Routes } from '../../routers/routeNames';

/** The "我的" tab's screen: the user row, the month figures, the menu and the logout row. */
export function MineTabView({ logic }: { logic: MineLogic }) {
  const isLogin = useRx(logic.isLogin);
  // May be empty: the row then shows "点击登录" and the avatar gets "?". Otherwise the initial comes
  // from Array.from, which splits by code point, so a name that starts with an emoji gives a whole
  // character and not half a surrogate pair.
  const nickname = useRx(logic.nickname);
  const avatar = useRx(logic.avatar);

  const onUserRowTap = () => {
    if (isLogin) void Nav.toNamed(Routes.userInfoPage);
    else void logic.login();
  };

  return (
    <div className={styles.page}>
      <div className={styles.titleBar}>
        <span className={styles.title}>我的</span>
        <button
          type="button"
          className={styles.settings}
          aria-label="设置"
          onClick={() => logic.toSettingPage()}
        >
          <SetOutline />
        </button>
      </div>
      <div className={styles.scroll}>
        <button type="button" className={styles.userRow} onClick={onUserRowTap} data-testid="mine-user-row">
          <AvatarView
            className={styles.avatar}
            avatar={avatar}
            initial={nickname ? Array.from(nickname)[0]! : '?'}
          />
          <span className={styles.names}>
            <span className={styles.nickname}>{nickname || '点击登录'}</span>
            <span className={styles.role}>个人教师</span>
          </span>
          <RightOutline className={styles.chevron} aria-hidden />
        </button>
        <MonthFigures logic={logic} />
        <MineMenu logic={logic} />
        {isLogin && (
          <button type="button" className={styles.logout} onClick={() => void logic.logout()}>
            退出登录
          </button>
        )}
      </div>
    </div>
  );
}
