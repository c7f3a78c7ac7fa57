/** Height of the schedule's loading strip at either end of its list. */
export const LOAD_STRIP_PX = 50;
