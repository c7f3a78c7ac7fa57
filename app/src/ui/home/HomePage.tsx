import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { find } from '../../core/registry';
import { EventBus } from '../../eventbus/EventBus';
import { analytics } from '../../platform/analytics';
import { StorageService } from '../../service/StorageService';
import { UpgradeUtils } from '../../util/UpgradeUtils';
import { homeTabs, TAB_BUILD_ORDER } from './homeTabs';
import { startHomeServices } from './homeStartup';
import { NavIcon } from './NavIcon';
import { tabIndexOf } from './switchTab';
import styles from './HomePage.module.css';

/** The four tabs kept alive side by side, and the bottom bar that switches between them. */
export function HomePage() {
  const [storage] = useState(() => find(StorageService));
  const [pages] = useState(() => {
    const built: ReactElement[] = [];
    for (const index of TAB_BUILD_ORDER) built[index] = homeTabs[index].build();
    return built;
  });
  const [currentIndex, setCurrentIndex] = useState(0);
  const current = useRef(0);

  const select = useCallback((index: number) => {
    current.current = index;
    setCurrentIndex(index);
  }, []);

  useEffect(() => {
    startHomeServices(storage);
    void storage.setBool('needUploadData', true);
    void UpgradeUtils.checkVersion(true);
    const onSwitchTab = (payload: unknown) => {
      const index = tabIndexOf(payload);
      if (index !== null) select(index);
    };
    EventBus.bus.on('switchTab', onSwitchTab);
    return () => EventBus.bus.off('switchTab', onSwitchTab);
  }, [storage, select]);

  const changePage = (index: number) => {
    if (index === current.current) return;
    analytics.event('bottom_navigation', { index });
    select(index);
  };

  return (
    <div className={styles.home}>
      <div className={styles.stack}>
        {/* The panels lie on top of one another, so their document order is free: it follows the build order. */}
        {TAB_BUILD_ORDER.map((index) => (
          <div
            key={homeTabs[index].label}
            className={[styles.tab, index === currentIndex ? '' : styles.hidden].join(' ')}
            role="tabpanel"
            aria-label={homeTabs[index].label}
          >
            {pages[index]}
          </div>
        ))}
      </div>
      <nav className={styles.bar} role="tablist">
        {homeTabs.map((tab, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={[styles.item, selected ? styles.selected : ''].join(' ')}
              onClick={() => changePage(index)}
            >
              <span className={styles.icon}>
                <span className={styles.iconArea}>
                  <NavIcon name={tab.icon} active={selected} />
                </span>
              </span>
              {tab.label}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
