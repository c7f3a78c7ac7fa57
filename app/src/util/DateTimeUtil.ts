import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale/zh-CN';

/** One shared date format: formats a local date-time with the Chinese locale data (周一, 上午/下午). */
export interface DateTimeFormat {
  readonly pattern: string;
  format(date: Date): string;
}

function dateFormat(pattern: string): DateTimeFormat {
  return { pattern, format: (date: Date) => format(date, pattern, { locale: zhCN }) };
}

/**
 * The app's shared date formats, so that every page writes dates the same way. "hh" is the twelve-hour clock
 * (03:05 stands for 03:05 and 15:05); texts that need the day period put the "a hh:mm" format first.
 */
export const DateTimeUtil = {
  DATEFORMAT_YYYY_MM: dateFormat('yyyy-MM'),
  DATEFORMAT_YYYY_MM_CN: dateFormat('yyyy年MM月'),
  DATEFORMAT_YYYY_MM_DD_CN: dateFormat('yyyy-MM-dd'),
  DATEFORMAT_YYYY_MM_DD_CN_: dateFormat('yyyy年MM月dd日'),
  DATEFORMAT_YYYY_MM_DD_EEE_CN: dateFormat('yyyy年MM月dd日 EEE'),
  DATEFORMAT_YYYY_MM_DD_SS_SIMPLE_CN: dateFormat('yyyy-MM-dd HH:mm:ss'),
  DATEFORMAT_YYYY_MM_DD_SIMPLE_CN: dateFormat('yyyy-MM-dd hh:mm'),
  DATEFORMAT_HH_MM_CN: dateFormat('hh:mm'),
  DATEFORMAT_HH_MM_24: dateFormat('HH:mm'),
  DATEFORMAT_YYYY_MM_DD_HH_MM: dateFormat('yyyy-MM-dd HH:mm'),
  DATEFORMAT_A_HH_MM_CN: dateFormat('a hh:mm'),
} as const;

/** Formats a local date-time with any pattern of the same letters, in the Chinese locale. */
export function formatZh(date: Date, pattern: string): string {
  return format(date, pattern, { locale: zhCN });
}
