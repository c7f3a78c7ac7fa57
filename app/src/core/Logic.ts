import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * Base class of every controller. The registry runs onInit when the controller is put, onReady
 * once the page that put it has been drawn, and onClose when it is released.
 */
export abstract class Logic {
  private readonly listeners = new Map<string | null, Set<Listener>>();
  private updates = 0;
  private lifecycle: 'new' | 'initialised' | 'ready' | 'closed' = 'new';

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.lifecycle === 'closed';
  }

  /** Redraws the views that watch one of these ids, and the views that watch every update. */
  update(...ids: string[]): void {
    this.updates += 1;
    const targets = new Set<Listener>(this.listeners.get(null));
    for (const id of ids) for (const listener of this.listeners.get(id) ?? []) targets.add(listener);
    if (ids.length === 0) for (const set of this.listeners.values()) for (const l of set) targets.add(l);
    for (const listener of targets) listener();
  }

  /** A listener without id hears every update; with an id, only updates naming it or naming none. */
  subscribe(listener: Listener, id?: string): () => void {
    const key = id ?? null;
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** @internal the number of updates so far, used by useUpdate as its snapshot. */
  get updateCount(): number {
    return this.updates;
  }

  /** @internal called by the registry. */
  startLifecycle(): void {
    if (this.lifecycle !== 'new') return;
    this.lifecycle = 'initialised';
    this.onInit();
    // onReady comes after the first drawing of the page that put this controller.
    setTimeout(() => {
      if (this.lifecycle !== 'initialised') return;
      this.lifecycle = 'ready';
      this.onReady();
    }, 0);
  }

  /** @internal called by the registry. */
  closeLifecycle(): void {
    if (this.lifecycle === 'closed') return;
    this.lifecycle = 'closed';
    this.listeners.clear();
    this.onClose();
  }
}

/** Redraws the component when the controller updates that id (or on every update without one). */
export function useUpdate(logic: Logic, id?: string): void {
  const subscribe = useCallback((onChange: () => void) => logic.subscribe(onChange, id), [logic, id]);
  useSyncExternalStore(subscribe, () => logic.updateCount);
}
