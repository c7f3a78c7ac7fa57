/** The kind of a lesson-record export: the most recent lessons, or the lessons of a date range. */
export const ExportTypeEnum = { COUNT: 'COUNT', TIME_RANGE: 'TIME_RANGE' } as const;
export type ExportTypeEnum = (typeof ExportTypeEnum)[keyof typeof ExportTypeEnum];
