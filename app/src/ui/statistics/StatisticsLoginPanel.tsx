/*
 * Offers the login when nobody is logged in; it keeps no state and takes no props. The button
 * starts UserStateService's login and nothing here switches the view afterwards: StatisticsLogic
 * sets isLogin on the "onLogin" event, and StatisticsWidget then renders the pages in this panel's
 * place.
 */
import { HistogramOutline, PieOutline } from 'antd-mobile-icons';
import { UserStateService } from '../../service/UserStateService';
import { FeatureItem } from './FeatureItem';
import styles from './StatisticsWidget.module.css';

/** What the statistics tab shows while nobody is logged in. */
export function StatisticsLoginPanel() {
  // The service is looked up at the tap, not while the panel renders.
  return (
    <div className={styles.login} data-testid="statistics-login">
      <div className={styles.loginCard}>
        <span className={styles.loginIcon}>
          <HistogramOutline />
        </span>
        <div className={styles.loginTitle}>登录后查看统计数据</div>
        <div className={styles.loginText}>登录账号即可查看详细的课程统计信息</div>
        <button
          type="button"
          className={styles.loginButton}
          onClick={() => void UserStateService.find().login()}
        >
          立即登录
        </button>
      </div>
      <div className={styles.features}>
        <FeatureItem icon={<PieOutline />} color="#7c3aed" tint="#f3e8ff" label="分布" />
        <FeatureItem icon={<HistogramOutline />} color="#d97706" tint="#fef3c7" label="趋势" />
      </div>
    </div>
  );
}
