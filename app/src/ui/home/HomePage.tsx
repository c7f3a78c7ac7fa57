import { useCallback, useEffect, useRef, useState } from 'react';
import { afterFirstScreen, whenIdle } from '../../core/firstScreen';
import { find } from '../../core/registry';
import { EventBus } from '../../eventbus/EventBus';
import { analytics } from '../../platform/analytics';
import { StorageService } from '../../service/StorageService';
import { UpgradeUtils } from '../../util/UpgradeUtils';
import { homeTabs, TAB_BUILD_ORDER } from './homeTabs';
import { useTabPages } from './useTabPages';
import { startHomeServices } from './homeStartup';
import { NavIcon } from './NavIcon';
import { tabIndexOf } from './switchTab';
import styles from './HomePage.module.css';

/**
 * The four tabs kept alive side by side, and the bottom bar that switches between them. The timetable is built
 * first; the other tabs once its lessons show, or at once when one of them is chosen before.
 */
export function HomePage() {
  const [storage] = useState(() => find(StorageService));
  const { pages, buildNext, buildAll } = useTabPages();
  const [currentIndex, setCurrentIndex] = useState(0);
  const current = useRef(0);

  const select = useCallback(
    (index: number) => {
      buildAll();
      current.current = index;
      setCurrentIndex(index);
    },
    [buildAll],
  );

  useEffect(() => {
    void storage.setBool('needUploadData', true);
    const onSwitchTab = (payload: unknown) => {
      const index = tabIndexOf(payload);
      if (index !== null) select(index);
    };
    EventBus.bus.on('switchTab', onSwitchTab);
    // the outside services, the version check and the hidden tabs wait until the timetable shows its lessons;
    // the tabs are then built one per idle moment, so that a tap in between is answered at once
    let cancelLater = afterFirstScreen(() => {
      startHomeServices(storage);
      void UpgradeUtils.checkVersion(true);
      const buildOneMore = () => {
        if (buildNext()) cancelLater = whenIdle(buildOneMore);
      };
      buildOneMore();
    });
    return () => {
      cancelLater();
      EventBus.bus.off('switchTab', onSwitchTab);
    };
  }, [storage, select, buildNext]);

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
