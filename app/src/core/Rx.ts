import { useSyncExternalStore } from 'react';

type Listener<T> = (value: T) => void;

/** An observable value: setting a different value notifies every subscriber. */
export class Rx<T> {
  private current: T;
  private readonly listeners = new Set<Listener<T>>();
  /** Counts the notifications, so that a refresh of the same object still redraws. */
  version = 0;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** Notifies subscribers although the value is the same object (after changing it in place). */
  refresh(): void {
    this.notify();
  }

  /** Returns the function that ends the subscription. */
  subscribe = (listener: Listener<T>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener(this.current);
  }
}

/** Redraws the component whenever the value changes; refresh() redraws too. */
export function useRx<T>(rx: Rx<T>): T {
  useSyncExternalStore(rx.subscribe, () => rx.version);
  return rx.value;
}
