/*
 * Renders a fixed list of four rows as buttons, in the order of the array. A tap hands the row's
 * key and the given logic to onMenuTap, which decides what happens, so the component holds no
 * state and knows no destinations.
 */
import {
  ExclamationCircleOutline,
  HeartOutline,
  MessageOutline,
  SendOutline,
  RightOutline,
} from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { MineLogic } from './MineLogic';
import { onMenuTap } from './onMenuTap';
import styles from './NewMinePage.module.css';

enum _MenuTone {
  muted,
}

interface _MenuItemConfig {
  icon: ReactNode;
  label: string;
  tone: _MenuTone;
  /**
   * Serves as the React key, so it must be unique in the list, and as the value onMenuTap switches
   * on: a key without a case there gives a row that ignores its taps.
   */
  menuKey: string;
}

const items: readonly _MenuItemConfig[] = [
  { icon: <SendOutline />, label: '分享给好友', tone: _MenuTone.muted, menuKey: 'share' },
  { icon: <MessageOutline />, label: '用户反馈', tone: _MenuTone.muted, menuKey: 'feedback' },
  { icon: <ExclamationCircleOutline />, label: '关于我们', tone: _MenuTone.muted, menuKey: 'aboutUs' },
  { icon: <HeartOutline />, label: '给个好评', tone: _MenuTone.muted, menuKey: 'like' },
];

/** The menu card of the mine tab. */
export function MineMenu({ logic }: { logic: MineLogic }) {
  return (
    <div className={styles.menu}>
      {items.map((item) => (
        <button
          key={item.menuKey}
          type="button"
          className={styles.menuRow}
          onClick={() => void onMenuTap(logic, item.menuKey)}
        >
          <span className={styles.menuIcon} aria-hidden>
            {item.icon}
          </span>
          <span className={styles.menuLabel}>{item.label}</span>
          <RightOutline className={styles.chevron} aria-hidden />
        </button>
      ))}
    </div>
  );
}
