import { Logic } from './Logic';

/** Who an instance belongs to: a route (by id), the whole run, or nobody (app-wide until removed). */
type Owner = number | 'permanent' | null;

interface Entry {
  instance: object;
  owner: Owner;
  /** Order of putting, so that a route's instances are released newest first. */
  seq: number;
}

export type InstanceType<T> = abstract new (...args: any[]) => T;

export interface PutOptions {
  /** Keeps the instance for the whole run, even when it is put while a page is being built. */
  permanent?: boolean;
}

// Each key keeps a stack, so that a page opened twice shadows the first page's controller and
// the first one is found again once the second page is gone.
const entries = new Map<string, Entry[]>();
const typeIds = new WeakMap<object, number>();
let nextTypeId = 1;
let buildingOwner: number | null = null;
let nextSeq = 1;

function keyOf(type: object, tag?: string): string {
  let id = typeIds.get(type);
  if (id === undefined) {
    id = nextTypeId++;
    typeIds.set(type, id);
  }
  return tag === undefined ? `${id}` : `${id}#${tag}`;
}

function release(entry: Entry): void {
  if (entry.instance instanceof Logic) entry.instance.closeLifecycle();
}

/**
 * Registers an instance under its class (and tag) and returns it. Put while a page is being
 * built, it belongs to that page's route and is released with it; the route's first one of a class
 * and tag stays, and is what a later put of the same route returns.
 */
export function put<T extends object>(instance: T, tag?: string, options: PutOptions = {}): T {
  const key = keyOf(instance.constructor, tag);
  const owner: Owner = options.permanent ? 'permanent' : buildingOwner;
  const stack = entries.get(key) ?? [];
  const top = stack[stack.length - 1];
  if (top?.instance === instance) return instance;
  if (top && top.owner === owner) {
    // A route's first drawing that React throws away and starts again (a page drawn in slices, interrupted by
    // an update) puts its controllers again: the page gets the one already started, whose loads are on their
    // way, instead of a second one that would ask again, and again at every new start.
    if (typeof owner === 'number') return top.instance as T;
    stack.pop();
    release(top);
  }
  stack.push({ instance, owner, seq: nextSeq++ });
  entries.set(key, stack);
  if (instance instanceof Logic) instance.startLifecycle();
  return instance;
}

/** The newest instance registered under the class (and tag); throws when there is none. */
export function find<T>(type: InstanceType<T>, tag?: string): T {
  const stack = entries.get(keyOf(type, tag));
  const top = stack?.[stack.length - 1];
  if (!top) throw new Error(`${type.name}${tag ? ` (${tag})` : ''} is not registered`);
  return top.instance as T;
}

export function isRegistered(type: InstanceType<unknown>, tag?: string): boolean {
  return (entries.get(keyOf(type, tag))?.length ?? 0) > 0;
}

/** Removes and releases the newest instance under the class (and tag); false when there was none. */
export function remove(type: InstanceType<unknown>, tag?: string): boolean {
  const key = keyOf(type, tag);
  const stack = entries.get(key);
  const top = stack?.pop();
  if (!top) return false;
  if (stack!.length === 0) entries.delete(key);
  release(top);
  return true;
}

export const Get = { put, find, isRegistered, delete: remove };

/** @internal runs a page's build with the route as owner of what it puts. */
export function runOwnedBy<T>(routeId: number, build: () => T): T {
  const previous = buildingOwner;
  buildingOwner = routeId;
  try {
    return build();
  } finally {
    buildingOwner = previous;
  }
}

/** @internal the route's first render puts into the route too (set before, cleared after it). */
export function setBuildingOwner(routeId: number | null): void {
  buildingOwner = routeId;
}

/** @internal releases everything a route owns, newest first. */
export function releaseRoute(routeId: number): void {
  const released: Entry[] = [];
  for (const [key, stack] of entries) {
    const kept = stack.filter((entry) => entry.owner !== routeId);
    for (const entry of stack) if (entry.owner === routeId) released.push(entry);
    if (kept.length === 0) entries.delete(key);
    else entries.set(key, kept);
  }
  for (const entry of released.sort((a, b) => b.seq - a.seq)) release(entry);
}

/** @internal for tests: forgets every instance without releasing them. */
export function resetRegistry(): void {
  entries.clear();
  buildingOwner = null;
}
