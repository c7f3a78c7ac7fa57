import { useLayoutEffect, useRef } from 'react';

/** A value kept for callbacks that run after the render that made it. */
export type Latest<V> = { readonly current: V };

/** A ref that holds the value of the last committed render, for event handlers and timers to read. */
export function useLatest<V>(value: V): Latest<V> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
