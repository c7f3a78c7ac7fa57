import { useEffect, useState } from 'react';
import { dayKey } from './visibleDates';

/** A moment past midnight, so that a timer that fires on the dot already sees the new day. */
const AFTER_MIDNIGHT_MS = 1000;

/**
 * The key of today's date, kept current while the calendar stays open: it moves on at midnight, and when the
 * app comes back to the front (a phone that slept holds its timers back, so the midnight one may not have run).
 */
export function useTodayKey(): number {
  const [today, setToday] = useState(() => dayKey(new Date()));
  useEffect(() => {
    const refresh = () => setToday(dayKey(new Date()));
    const now = new Date();
    const nextDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
    const timer = setTimeout(refresh, nextDay - now.getTime() + AFTER_MIDNIGHT_MS);
    const onVisible = () => {
      if (document.visibilityState === 'visible') refresh();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [today]);
  return today;
}
