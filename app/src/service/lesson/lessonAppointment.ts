import { Color } from '../../bean/Color';
import { NewLessonEntity } from '../../bean/NewLessonEntity';
import type { CalendarAppointment } from '../../calendar/types';

/** What the calendar keeps of a lesson besides its times: state, hours and tags, as JSON text. */
export function lessonNotes(lesson: NewLessonEntity): string {
  return JSON.stringify({ states: lesson.states, lessonHour: lesson.lessonHour, tags: lesson.tags ?? null });
}

interface Notes {
  states?: number;
  lessonHour?: number;
  tags?: string | null;
}

function readNotes(text: string | undefined): Notes {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Notes) : {};
  } catch {
    return {};
  }
}

const RGBA = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/;

/** The ARGB colour of a CSS "rgba(…)" text as `Color.toCss` writes it; undefined for any other text. */
export function colorFromCss(css: string): Color | undefined {
  const m = RGBA.exec(css.trim());
  if (!m) return undefined;
  const alpha = m[4] === undefined ? 255 : Math.round(Math.min(1, Number(m[4])) * 255);
  return new Color(((alpha << 24) | (Number(m[1]) << 16) | (Number(m[2]) << 8) | Number(m[3])) >>> 0);
}

/**
 * A lesson built from a calendar appointment: its times, title, colour, id, rule and exception dates, and
 * the state, hours and tags of its notes. The calendar's appointment carries nothing else, so note,
 * students, owner and series end come from the lesson it was drawn from (the series, for an occurrence);
 * without them a moved lesson would lose its students until the next load.
 */
export function lessonFromAppointment(
  source: NewLessonEntity | undefined,
  appointment: CalendarAppointment,
): NewLessonEntity {
  const notes = readNotes(appointment.notes);
  const sourceColor = source?.color;
  const color =
    sourceColor && sourceColor.toCss() === appointment.color
      ? sourceColor
      : (colorFromCss(appointment.color) ?? sourceColor);
  const lesson = new NewLessonEntity({
    startTime: new Date(appointment.startTime.getTime()),
    endTime: new Date(appointment.endTime.getTime()),
    title: appointment.subject === '' && source?.title === undefined ? undefined : appointment.subject,
    id: appointment.id,
    recurrenceRule: appointment.recurrenceRule,
    recurrenceId: appointment.recurrenceId,
    exceptionDates: appointment.exceptionDates?.map((d) => new Date(d.getTime())),
  });
  if (color) lesson.color = color;
  if (typeof notes.states === 'number') lesson.states = notes.states;
  if (typeof notes.lessonHour === 'number') lesson.lessonHour = notes.lessonHour;
  if (typeof notes.tags === 'string') lesson.tags = notes.tags;
  if (source) {
    lesson.note = source.note;
    lesson.memberIds = source.memberIds;
    lesson.userId = source.userId;
    lesson.recurrenceEndData = source.recurrenceEndData;
    lesson.type = kindNumber(lesson, source);
  }
  return lesson;
}

// The stored kind follows the lesson: the same lesson keeps its own, an occurrence detached from its
// series is a changed occurrence (0).
function kindNumber(lesson: NewLessonEntity, source: NewLessonEntity): number {
  if (lesson.id !== undefined && lesson.id === source.id && lesson.appointmentType === source.appointmentType)
    return source.type;
  return lesson.appointmentType;
}
