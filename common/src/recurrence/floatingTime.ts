/**
 * Series repeat in local wall-clock time: a lesson at 10:00 stays at 10:00 across a daylight-saving change.
 * The expansion therefore runs on "floating" dates: the local wall-clock fields written into a Date as if they
 * were UTC, so that every day is exactly 24 hours long and the process's zone never enters the arithmetic.
 */
export function toFloating(local: Date): Date {
  return new Date(floatingMs(local));
}

/** The floating time (ms) of a local date-time. */
export function floatingMs(local: Date): number {
  return Date.UTC(
    local.getFullYear(),
    local.getMonth(),
    local.getDate(),
    local.getHours(),
    local.getMinutes(),
    local.getSeconds(),
    local.getMilliseconds(),
  );
}

/** The local date-time whose wall-clock fields a floating date holds. */
export function fromFloating(floating: Date): Date {
  return new Date(localMsOfFloating(floating.getTime()));
}

/**
 * The time (ms since the epoch) of the local date-time whose wall-clock fields a floating time holds. The
 * floating time goes in as milliseconds past local midnight of 1970-01-01: the Date constructor adds its
 * fields up before it reads the zone, so this is the same instant as passing every field, for any year, with a
 * time inside a daylight-saving gap or overlap resolved as the constructor does.
 */
export function localMsOfFloating(floatingTime: number): number {
  return new Date(1970, 0, 1, 0, 0, 0, floatingTime).getTime();
}
