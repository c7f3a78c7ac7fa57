/*
 * Reads the same JSON twice, once under the app's converter and once under a subclass of it, and
 * requires equal outcomes: the same value or error, and the same printed lines. The subclass
 * changes no conversion, but its different prototype makes the entity tables use their generic
 * readers instead of the direct ones. The installed converter is shared module state, so it is put
 * back after a test. A last test checks that the direct path really bypasses the converter, which
 * equal outcomes alone cannot show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstLoadLessonEntity } from '../../../bean/api_response/FirstLoadLessonEntity';
import { HomeNormalLessonEntity } from '../../../bean/api_response/HomeNormalLessonEntity';
import { LessonDetailEntity } from '../../../bean/api_response/LessonDetailEntity';
import { Color } from '../../../bean/Color';
import { LessonMemberStateEntity } from '../../../bean/LessonMemberStateEntity';
import { NewLessonEntity } from '../../../bean/NewLessonEntity';
import { installAppJsonConvert, setJsonConvert } from './json_convert_content';
import { JsonConvertClassCollection } from './JsonConvertClassCollection';
import { MyJsonConvert } from './MyJsonConvert';
import { parseJsonText } from './jsonText';

// The app's converter with nothing changed but its class: entity tables read through it value by value, by type
// name, as they do under any converter that is not the app's own.
class AskedForEveryValue extends MyJsonConvert {}

// A comparison ends with the subclass installed; without this reset the next test would start on
// the generic path.
afterEach(() => {
  installAppJsonConvert();
  vi.restoreAllMocks();
});

const start = new Date(2024, 2, 5, 14, 30).getTime();
/**
 * The two required date-times, an hour apart, with a case's own fields spread last so that they
 * can replace them, as endTime: null does.
 */
const lesson = (fields: Record<string, unknown> = {}) => ({
  startTime: start,
  endTime: start + 3_600_000,
  ...fields,
});

/** What a read gives (its value, or its error's class, message and path) and the console lines it printed. */
function outcome(read: () => unknown) {
  // Some unreadable values print a line and keep the default instead of throwing, so the printed
  // lines belong to the outcome.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  let result: unknown;
  try {
    result = { value: read() };
  } catch (error) {
    // Copies the three compared parts into a plain object, leaving stack and cause out; path is
    // undefined for an error that has none.
    const { name, message, path } = error as { name: string; message: string; path?: string };
    result = { error: { name, message, path } };
  }
  // Cuts a line at its first " at ", so that what follows it cannot make two otherwise equal
  // outcomes differ.
  const lines = log.mock.calls.map((call) => String(call[0]).split(' at ')[0]);
  // Restored here and not left to afterEach, because a test takes two outcomes and the second must
  // record its own lines alone.
  log.mockRestore();
  return { result, lines };
}

/**
 * The read runs once per converter, so it must not change the input it shares between the two
 * runs.
 */
function readBothWays(read: () => unknown) {
  installAppJsonConvert();
  const direct = outcome(read);
  // Installed second: readersOf compares the converter's prototype with MyJsonConvert.prototype,
  // and a subclass instance fails that test although it inherits the same conversions.
  setJsonConvert(new AskedForEveryValue(new JsonConvertClassCollection()));
  const generic = outcome(read);
  return { direct, generic };
}

/**
 * The rows mix readable and refused forms without saying which is which, since the two paths
 * merely have to agree. The big colour, 2^64 + 1, has more than 15 digits and so takes the bigint
 * branch of readArgbText.
 */
const lessonCases: [string, Record<string, unknown>][] = [
  [
    'a lesson as the server sends it',
    lesson({ id: '1', title: '语文', color: '4278297071', lessonHour: 1.5 }),
  ],
  ['date-times as decimal text', { startTime: String(start), endTime: String(start + 1) }],
  ['a date-time past the range a date holds', lesson({ recurrenceEndData: 8_640_000_000_000_001 })],
  ['a date-time as a real number', lesson({ recurrenceEndData: 1.5 })],
  ['a date-time as ISO text', lesson({ recurrenceEndData: '2024-03-05T14:30:00' })],
  ['a date-time as a truth value', lesson({ recurrenceEndData: true })],
  ['a date-time as an object', lesson({ recurrenceEndData: { ms: start } })],
  ['a date-time beyond 2^53 as text', lesson({ recurrenceEndData: '9007199254740993' })],
  ['a date-time as a bigint', lesson({ recurrenceEndData: 1_700_000_000_000n })],
  ['a required date-time missing', { startTime: start }],
  ['a required date-time null', lesson({ endTime: null })],
  ['a colour as a JSON number', lesson({ color: 4278297071 })],
  ['a colour as hex text', lesson({ color: 'ff01a1ef' })],
  ['a negative colour', lesson({ color: '-16777216' })],
  ['a colour past what a number holds', lesson({ color: '18446744073709551617' })],
  ['a colour as empty text', lesson({ color: '' })],
  ['texts as numbers, truth values and objects', lesson({ title: 12, note: true, tags: { a: 1 } })],
  ['an integer as text, as a real and as a word', lesson({ type: '3', states: 2.7, id: 5 })],
  ['an integer as a word', lesson({ states: 'abc' })],
  ['a real as text and as a word', lesson({ lessonHour: '2.5' })],
  ['a real that is no number', lesson({ lessonHour: 'abc' })],
  ['exception dates of both forms', lesson({ exceptionDates: [start, String(start)] })],
  ['exception dates with a null', lesson({ exceptionDates: [start, null] })],
  ['exception dates with an ISO text', lesson({ exceptionDates: ['2024-03-05'] })],
  ['exception dates that are no list', lesson({ exceptionDates: start })],
  ['keys the table does not name', lesson({ extra: 1, constructor: 'x' })],
];

describe('reading under the app converter', () => {
  it.each(lessonCases)('gives the same lesson or error for %s', (_case, json) => {
    const { direct, generic } = readBothWays(() => NewLessonEntity.fromJson(json));
    // Strict equality also compares classes and tells a key set to undefined from an absent one.
    expect(direct).toStrictEqual(generic);
  });

  // A boolean is taken as it is by both paths; the texts and the number fall through to the
  // converter.
  it.each([
    ['a truth value', true],
    ['"1"', '1'],
    ['a number', 0],
    ['a word', 'yes'],
  ])('gives the same student state for %s', (_case, state) => {
    const { direct, generic } = readBothWays(() => LessonMemberStateEntity.fromJson({ state, process: '3' }));
    expect(direct).toStrictEqual(generic);
  });

  // The reads are functions so that their JSON is built afresh under the converter then installed,
  // including the lesson that is read beforehand. The last row goes through JSON text because
  // __proto__ in an object literal would set the prototype instead of making a key.
  const nested: [string, () => unknown][] = [
    [
      'a first load with series, lessons and exception dates',
      () =>
        FirstLoadLessonEntity.fromJson({
          loopLessonList: [lesson({ recurrenceRule: 'FREQ=WEEKLY' })],
          normalLessonList: [lesson(), lesson({ color: '1' })],
          exceptDatetimeGroupByLessonIds: [{ lessonId: '1', datetimes: [String(start), 5] }],
        }),
    ],
    [
      'a first load with a bad lesson deep inside',
      () => FirstLoadLessonEntity.fromJson({ normalLessonList: [lesson(), lesson({ color: 1 })] }),
    ],
    ['a first load whose list holds a text', () => FirstLoadLessonEntity.fromJson({ loopLessonList: ['x'] })],
    ['a first load whose list holds a list', () => FirstLoadLessonEntity.fromJson({ loopLessonList: [[]] })],
    [
      'a first load whose list holds a null',
      () => FirstLoadLessonEntity.fromJson({ loopLessonList: [null] }),
    ],
    ['a first load whose list is an object', () => FirstLoadLessonEntity.fromJson({ loopLessonList: {} })],
    [
      'a first load holding lessons already read',
      () => FirstLoadLessonEntity.fromJson({ normalLessonList: [NewLessonEntity.fromJson(lesson())] }),
    ],
    [
      'exception groups without their dates',
      () => HomeNormalLessonEntity.fromJson({ exceptDatetime: [{ lessonId: '1' }] }),
    ],
    ['a detail whose lesson is text', () => LessonDetailEntity.fromJson({ lesson: 'x' })],
    [
      'a detail with its students',
      () => LessonDetailEntity.fromJson({ lesson: lesson(), lessonMemberStateEntities: [{ state: '1' }] }),
    ],
    [
      'a reply text with a null prototype key',
      () =>
        FirstLoadLessonEntity.fromJson(
          parseJsonText(
            '{"normalLessonList":[{"startTime":1,"endTime":2,"__proto__":{"title":"x"}}]}',
          ) as never,
        ),
    ],
  ];

  it.each(nested)('gives the same entities or error for %s', (_case, read) => {
    const { direct, generic } = readBothWays(read);
    expect(direct).toStrictEqual(generic);
  });

  it('reads a lesson without asking the converter for its values by type name', () => {
    installAppJsonConvert();
    // The spy replaces a method on the prototype but not the prototype object itself, so readersOf
    // still chooses the direct readers.
    const convert = vi.spyOn(MyJsonConvert.prototype, 'convert');
    // The values have the forms the direct readers take; an integer sent as text would go to the
    // converter and trip the spy.
    const read = NewLessonEntity.fromJson(lesson({ color: '4278297071', exceptionDates: [start] }));
    expect(read.color).toStrictEqual(new Color(4278297071));
    expect(convert).not.toHaveBeenCalled();
  });
});
