/*
 * Checks that a lesson survives the trip to a calendar appointment and back. State, hours and tags
 * travel as JSON in the notes and the colour as CSS text, while the fields an appointment lacks
 * are taken from the source lesson. The tests convert a lesson with the date source, change the
 * appointment as a move or a detached occurrence would, and convert it back.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../bean/Color';
import { NewLessonEntity } from '../../bean/NewLessonEntity';
import { StorageService } from '../StorageService';
import { NewLessonDateSource } from '../NewLessonDateSource';
import { colorFromCss, lessonNotes } from './lessonAppointment';

const at = (text: string) => new Date(text);
const store = new NewLessonDateSource(undefined, new StorageService());

describe('lessons as calendar appointments', () => {
  it('keeps state, hours and tags in the notes text, with null for no tags', () => {
    const lesson = new NewLessonEntity({
      startTime: at('2026-03-03T09:00:00'),
      endTime: at('2026-03-03T10:00:00'),
    });
    // Compared as exact text, so the key order counts. Tags must become null because
    // `JSON.stringify` would drop an undefined field.
    expect(lessonNotes(lesson)).toBe('{"states":0,"lessonHour":1,"tags":null}');
  });

  it('turns a moved lesson back into one with its state, hours, tags and the fields the calendar does not carry', () => {
    const lesson = new NewLessonEntity({
      startTime: at('2026-03-03T09:00:00'),
      endTime: at('2026-03-03T10:00:00'),
      id: '7',
      type: 1,
      title: '钢琴',
      color: new Color(0x8001a1ef),
      states: 1,
      lessonHour: 1.5,
      tags: '0考试,',
      note: '带琴谱',
      memberIds: '3,4',
      userId: 'u1',
    });
    // Only the times differ from the lesson's own appointment, as after a drag to the next day.
    const appointment = {
      ...store.toAppointment(lesson),
      startTime: at('2026-03-04T09:00:00'),
      endTime: at('2026-03-04T10:00:00'),
    };
    const moved = store.convertAppointmentToObject(lesson, appointment);
    // A new object is expected, so the source lesson keeps its old times.
    expect(moved).not.toBe(lesson);
    expect(moved).toMatchObject({
      id: '7',
      title: '钢琴',
      states: 1,
      lessonHour: 1.5,
      tags: '0考试,',
      note: '带琴谱',
      memberIds: '3,4',
      userId: 'u1',
      type: 1,
    });
    expect(moved.color).toEqual(new Color(0x8001a1ef));
    expect(moved.startTime).toEqual(at('2026-03-04T09:00:00'));
  });

  it("gives an occurrence of a series the series' students, and a detached one the kind of a changed occurrence", () => {
    const series = new NewLessonEntity({
      startTime: at('2026-03-02T10:00:00'),
      endTime: at('2026-03-02T11:00:00'),
      id: 's',
      type: 3,
      recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
      memberIds: '9',
    });
    const occurrence = store.convertAppointmentToObject(series, {
      ...store.toAppointment(series),
      startTime: at('2026-03-05T10:00:00'),
      endTime: at('2026-03-05T11:00:00'),
    });
    expect(occurrence).toMatchObject({
      id: 's',
      recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
      memberIds: '9',
      type: 3,
      title: undefined,
    });
    // Without the id it is no longer the same lesson as its source, so the series' kind 3 gives
    // way to 0. The students still come from the series.
    const detached = store.convertAppointmentToObject(series, {
      ...store.toAppointment(series),
      id: undefined,
      recurrenceId: 's',
      recurrenceRule: undefined,
    });
    expect(detached).toMatchObject({ id: undefined, recurrenceId: 's', memberIds: '9', type: 0 });
  });

  // An alpha of 0x80 or more sets the sign bit when shifted by 24, and the unsigned shift in
  // `colorFromCss` turns the result positive again. Zero checks that full transparency is read as
  // a colour and not as missing.
  it.each([0xff01a1ef, 0x80ff0000, 0x00000000, 0xffffffff])(
    'reads back the CSS text of colour %i',
    (argb) => {
      expect(colorFromCss(new Color(argb).toCss())?.value).toBe(argb);
    },
  );
});
