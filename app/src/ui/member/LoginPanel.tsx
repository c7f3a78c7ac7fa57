import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { ClockCircleOutline, HistogramOutline, TeamOutline } from 'antd-mobile-icons';
import styles from './LoginPanel.module.css';

/** One feature item of a login panel: the icon in a filled circle, its label below. Not tappable. */
export function buildFeatureItem(icon: ReactNode, label: string, circleColor: string, iconColor: string) {
  return (
    <div className={styles.feature} key={label}>
      <span className={styles.featureCircle} style={{ background: circleColor, color: iconColor }}>
        {icon}
      </span>
      <span className={styles.featureLabel}>{label}</span>
    </div>
  );
}

/** What the student list shows without a login. */
export function MemberLoginPanel({ onLogin }: { onLogin: () => void }) {
  return (
    <div className={styles.panel}>
      <div className={styles.card}>
        <TeamOutline className={styles.peopleIcon} aria-hidden />
        <div className={styles.title}>登录后查看您的学员</div>
        <div className={styles.text}>一站式管理课程表、追踪进度。</div>
        <Button color="primary" shape="rounded" className={styles.button} onClick={onLogin}>
          登录 / 注册
        </Button>
      </div>
      <div className={styles.features}>
        {buildFeatureItem(<ClockCircleOutline />, '课表', '#e0ecff', '#2563eb')}
        {buildFeatureItem(<HistogramOutline />, '进度', '#dcf1df', '#1f7a3a')}
      </div>
    </div>
  );
}
