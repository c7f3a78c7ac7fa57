// Body schemas the lesson paths share.

// Times are ms since the epoch. The app's calendars run from 1900 to 2100; the bounds leave a margin
// for the weeks around them and refuse times that no calendar or recurrence can show.
export const ms = { type: 'integer', minimum: Date.UTC(1800, 0, 1), maximum: Date.UTC(2200, 0, 1) } as const;
export const msOrNull = { type: ['integer', 'null'], minimum: ms.minimum, maximum: ms.maximum } as const;
// Ids are decimal texts of 63-bit numbers.
export const id = { type: 'string', pattern: '^[0-9]{1,20}$' } as const;
// The states column is a 32-bit integer on PostgreSQL.
export const int32OrNull = {
  type: ['integer', 'null'],
  minimum: -2_147_483_648,
  maximum: 2_147_483_647,
} as const;
export const argb = { type: 'integer', minimum: 0, maximum: 0xffffffff } as const;
export const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
/** A lesson title or note: its length is checked where the lesson is written, with a reason the pages show. */
export const title = { type: ['string', 'null'] } as const;
export const note = title;
/** A series' last date: its bound is checked where the series is written, with a reason the pages show. */
export const endDateOrNull = { type: ['integer', 'null'], minimum: ms.minimum } as const;
export const rangeProperties = { startTime: ms, endTime: ms } as const;
export const rangeBody = {
  type: 'object',
  required: ['startTime', 'endTime'],
  properties: rangeProperties,
} as const;

/** A whole lesson as the app writes it (the twelve keys of a lesson, and its tags). */
export const lessonBody = {
  type: 'object',
  required: ['startTime', 'endTime'],
  properties: {
    ...rangeProperties,
    recurrenceId: { type: ['string', 'null'], pattern: id.pattern },
    note,
    color: { ...argb, type: ['integer', 'null'] },
    // Listed types are never coerced into each other, so a null stays null here.
    memberIds: {
      type: ['null', 'string', 'array'],
      maxLength: 4000,
      pattern: '^[0-9,]*$',
      maxItems: 200,
      items: id,
    },
    title,
    states: int32OrNull,
    lessonHour: { type: ['number', 'null'], minimum: 0, maximum: 1000 },
    type: int32OrNull,
    recurrenceRule: text(500),
    recurrenceEndDate: endDateOrNull,
    tags: text(1000),
  },
} as const;
