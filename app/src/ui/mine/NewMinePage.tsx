import { lazy, Suspense, useState } from 'react';
import { find } from '../../core/registry';
import { StorageService } from '../../service/StorageService';
import { homeTabController } from '../home/homeTabController';
import { MineLogic } from './MineLogic';

// The tab is not on screen at start: its controller starts at once (it hears every login), its view
// loads as a chunk of its own.
const MineTabView = lazy(() => import('./MineTabView').then((m) => ({ default: m.MineTabView })));

/** The "我的" tab. */
export function NewMinePage() {
  const [logic] = useState(() => homeTabController(MineLogic, () => new MineLogic(find(StorageService))));
  return (
    <Suspense fallback={null}>
      <MineTabView logic={logic} />
    </Suspense>
  );
}
