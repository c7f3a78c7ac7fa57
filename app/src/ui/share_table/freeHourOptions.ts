import { lessonColors } from '../../dialog/lessonColors';

/** A free-hour mark's icon: its name and the glyph drawn in white. */
export interface FreeHourIcon {
  name: string;
  glyph: string;
}

export const FREE_HOUR_ICONS: readonly FreeHourIcon[] = [
  { name: '可用', glyph: '✔' },
  { name: '空闲', glyph: '◷' },
  { name: '预约', glyph: '🗓' },
  { name: '开放', glyph: '○' },
  { name: '就绪', glyph: '✓' },
  { name: '可选', glyph: '●' },
  { name: '接受', glyph: '☑' },
  { name: '欢迎', glyph: '👋' },
  { name: '自由', glyph: '⌛' },
];

/** The first ten lesson colours, as CSS colours. */
export const FREE_HOUR_COLORS: readonly string[] = lessonColors.slice(0, 10).map((color) => color.toCss());

export const DEFAULT_POSTER_TITLE = '我的约课时间表';

export type ShareView = 'day' | 'week' | 'workWeek';

export const SHARE_VIEWS: readonly { view: ShareView; label: string }[] = [
  { view: 'day', label: '日' },
  { view: 'week', label: '周' },
  { view: 'workWeek', label: '工作日' },
];

export const viewLabel = (view: ShareView) => SHARE_VIEWS.find((v) => v.view === view)?.label ?? '周';
