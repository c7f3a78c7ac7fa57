import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { useClosePage } from './closePage';
import { RouteOwned } from './NavigatorHost';
import styles from './lazyPage.module.css';

interface LoadedProps {
  args: unknown;
  onRetry: () => void;
}

export type LazyPageBuild = ((args: any) => ReactElement) & {
  /** Fetches the page's chunk ahead of its first open. */
  preload: () => Promise<void>;
};

/**
 * A route page whose module is its own chunk, fetched the first time the route opens. What the
 * page puts during its first render still belongs to its route. A failed fetch shows a page with
 * a way back and a retry, and the next open fetches again.
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  draw: (module: M, args: any) => ReactElement,
): LazyPageBuild {
  let loaded: Promise<M> | null = null;
  const fetchModule = (): Promise<M> => {
    loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    });
    return loaded;
  };
  const makeLoaded = () =>
    lazy(async (): Promise<{ default: ComponentType<LoadedProps> }> => {
      try {
        const module = await fetchModule();
        return { default: ({ args }) => <RouteOwned>{draw(module, args)}</RouteOwned> };
      } catch (error) {
        console.error('page chunk failed to load', error);
        return { default: LoadFailed };
      }
    });

  function LazyRoutePage({ args }: { args: unknown }) {
    // A new lazy component per attempt, so that a retry fetches again instead of keeping the failure.
    const [Loaded, setLoaded] = useState(makeLoaded);
    return (
      <Suspense fallback={<div className={styles.page} />}>
        <Loaded args={args} onRetry={() => setLoaded(makeLoaded)} />
      </Suspense>
    );
  }

  const build = (args: any) => <LazyRoutePage args={args} />;
  return Object.assign(build, {
    preload: () =>
      fetchModule().then(
        () => undefined,
        () => undefined,
      ),
  });
}

function LoadFailed({ onRetry }: LoadedProps) {
  const closePage = useClosePage();
  return (
    <div className={styles.page}>
      <div className={styles.failed}>
        <p>加载失败，请重试</p>
        <button type="button" className={styles.button} onClick={onRetry}>
          重试
        </button>
        <button type="button" className={styles.button} onClick={() => closePage()}>
          返回
        </button>
      </div>
    </div>
  );
}
