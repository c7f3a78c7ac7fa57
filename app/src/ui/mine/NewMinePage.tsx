import { RightOutline, SetOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useRx } from '../../core/Rx';
import { Nav } from '../../core/navigator';
import { find } from '../../core/registry';
import { analytics } from '../../platform/analytics';
import { StorageService } from '../../service/StorageService';
import { UserStateService } from '../../service/UserStateService';
import { homeTabController } from '../home/homeTabController';
import { MineLogic } from './MineLogic';
import styles from './NewMinePage.module.css';
import { Routes } from '../../routers/routeNames';

/** The "我的" tab: its title bar and the user row; tapping the row logs in or opens the account. */
export function NewMinePage() {
  const [logic] = useState(() =>
    homeTabController(MineLogic, () => new MineLogic(find(StorageService), (userId) => analytics.profileSignIn(userId))),
  );
  const isLogin = useRx(logic.isLogin);
  const nickname = useRx(logic.nickname);
  const avatar = useRx(logic.avatar);
  const initial = nickname ? Array.from(nickname)[0] : '?';
  // An avatar address that fails to load shows the initial instead of a broken picture.
  const [failedAvatar, setFailedAvatar] = useState('');

  const onUserRowTap = async () => {
    if (isLogin) {
      void Nav.toNamed(Routes.userInfoPage);
      return;
    }
    if (await UserStateService.find().login()) await logic.getUserInfo();
  };

  return (
    <div className={styles.page}>
      <div className={styles.titleBar}>
        <span className={styles.title}>我的</span>
        <button type="button" className={styles.settings} aria-label="设置" onClick={() => void Nav.toNamed(Routes.setting)}>
          <SetOutline />
        </button>
      </div>
      <button type="button" className={styles.userRow} onClick={() => void onUserRowTap()} data-testid="mine-user-row">
        {avatar && avatar !== failedAvatar ? (
          <img className={styles.avatar} src={avatar} alt="" onError={() => setFailedAvatar(avatar)} />
        ) : (
          <span className={styles.avatar}>{initial}</span>
        )}
        <span className={styles.names}>
          <span className={styles.nickname}>{nickname || '点击登录'}</span>
          <span className={styles.role}>个人教师</span>
        </span>
        <RightOutline className={styles.chevron} aria-hidden />
      </button>
    </div>
  );
}
