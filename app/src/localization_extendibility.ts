import { createContext, useContext } from 'react';

/** The calendar view's own texts. */
export interface CalendarLocalizations {
  /** The month view's agenda when no date is selected. */
  noSelectedDateText: string;
  /** The agenda or schedule when there are no lessons to show. */
  noEventsText: string;
  todayText: string;
  weekText: string;
  allDayText: string;
}

export const CalendarLocalizationsZh: CalendarLocalizations = Object.freeze({
  noSelectedDateText: '无选中的日期',
  noEventsText: '今日暂无课程安排',
  todayText: '今天',
  weekText: '周',
  allDayText: '全天',
});

/**
 * Supplies the calendar's Chinese texts to the app shell: for any locale of the language "zh", ready at
 * once, and taken again whenever the shell is rebuilt.
 */
export const CalendarLocalizationsZhDelegate = {
  /** "zh", "zh_CN", "zh-Hans-CN": the language code before the first "_" or "-". */
  isSupported(locale: string): boolean {
    return locale.split(/[_-]/)[0].toLowerCase() === 'zh';
  },
  load(): CalendarLocalizations {
    return CalendarLocalizationsZh;
  },
  shouldReload(): boolean {
    return true;
  },
};

/** Holds the texts for the app's locale; the app shell provides the Chinese ones. */
export const CalendarLocalizationsContext = createContext<CalendarLocalizations>(CalendarLocalizationsZh);

export function useCalendarLocalizations(): CalendarLocalizations {
  return useContext(CalendarLocalizationsContext);
}
