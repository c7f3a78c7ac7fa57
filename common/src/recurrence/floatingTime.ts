/**
 * Series repeat in local wall-clock time: a lesson at 10:00 stays at 10:00 across a daylight-saving change.
 * The expansion therefore runs on "floating" dates: the local wall-clock fields written into a Date as if they
 * were UTC, so that every day is exactly 24 hours long and the process's zone never enters the arithmetic.
 */
export function toFloating(local: Date): Date {
  return new Date(
    Date.UTC(
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
      local.getSeconds(),
      local.getMilliseconds(),
    ),
  );
}

/** The local date-time whose wall-clock fields a floating date holds. */
export function fromFloating(floating: Date): Date {
  const local = new Date(
    floating.getUTCFullYear(),
    floating.getUTCMonth(),
    floating.getUTCDate(),
    floating.getUTCHours(),
    floating.getUTCMinutes(),
    floating.getUTCSeconds(),
    floating.getUTCMilliseconds(),
  );
  // new Date(y, …) reads years 0–99 as 1900–1999.
  if (floating.getUTCFullYear() < 100) local.setFullYear(floating.getUTCFullYear());
  return local;
}
