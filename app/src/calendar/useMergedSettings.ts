import { useState } from 'react';

/** Settings merged with the defaults; settings with the same values keep the object of the render before. */
export function useMergedSettings<S extends object>(defaults: S, given: Partial<S> | undefined): S {
  const merged = { ...defaults, ...given };
  const [kept, setKept] = useState(merged);
  if (sameValue(kept, merged)) return kept;
  setKept(merged);
  return merged;
}

// Settings hold numbers, text, truth values and lists of them.
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b) return false;
  const keys = Object.keys(a);
  const other = b as Record<string, unknown>;
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => sameValue((a as Record<string, unknown>)[key], other[key]))
  );
}
