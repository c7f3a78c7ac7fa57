import { find, isRegistered, put, type InstanceType } from '../../core/registry';

/**
 * The controller of a home tab: one instance for the whole run, created by the first home page and
 * found again by any later one, so that its event listeners are registered exactly once.
 */
export function homeTabController<T extends object>(type: InstanceType<T>, create: () => T): T {
  if (isRegistered(type)) return find(type);
  return put(create(), undefined, { permanent: true });
}
