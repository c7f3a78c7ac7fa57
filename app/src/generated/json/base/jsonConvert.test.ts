/*
 * Pins down how JSON values become typed values, both through the app-wide `jsonConvert` and
 * through a plain `JsonConvert`. The `fromJsonAsT` cases expect a `JsonConvertError` on unreadable
 * data, while the `convert` cases expect undefined and a console line. Sample lessons come from
 * one helper. Because the converter is shared module state, a fresh one is installed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewLessonEntity } from '../../../bean/NewLessonEntity';
import { jsonConvert, setJsonConvert } from './json_convert_content';
import { JsonConvert } from './JsonConvert';
import { JsonConvertClassCollection } from './JsonConvertClassCollection';
import { JsonConvertError } from './JsonConvertError';
import { MyJsonConvert } from './MyJsonConvert';

/**
 * Months count from zero in `Date.UTC`, so 8 is September: 11 September 2024, 07:05 UTC, in epoch
 * milliseconds.
 */
const start = Date.UTC(2024, 8, 11, 7, 5);
/**
 * Holds just the two required keys, with the end one hour (3,600,000 ms) after the start; `extra`
 * is spread last, so a case can also override them.
 */
const lesson = (extra: Record<string, unknown> = {}) => ({
  startTime: start,
  endTime: start + 3_600_000,
  ...extra,
});

afterEach(() => {
  setJsonConvert(new MyJsonConvert(new JsonConvertClassCollection()));
  // Puts the real `console.log` back, so that calls recorded in one test do not count towards the
  // next.
  vi.restoreAllMocks();
});

describe('reply data', () => {
  it('reads an object as the named entity and a list as a list of it', () => {
    expect(jsonConvert.fromJsonAsT<NewLessonEntity>('NewLessonEntity', lesson())).toBeInstanceOf(
      NewLessonEntity,
    );
    const list = jsonConvert.fromJsonAsT<NewLessonEntity[]>('List<NewLessonEntity>', [
      lesson(),
      lesson({ id: '2' }),
    ]);
    expect(list?.map((l) => l.id)).toEqual([undefined, '2']);
  });

  it('keeps a list requested as a plain list as plain JSON values', () => {
    const data = [{ a: 1 }, 'x'];
    // `toBe` demands the very same array, not an equal copy.
    expect(jsonConvert.fromJsonAsT('List<dynamic>', data)).toBe(data);
    expect(jsonConvert.fromJsonAsT('List', data)).toBe(data);
  });

  it('gives absent for absent or null data', () => {
    expect(jsonConvert.fromJsonAsT('NewLessonEntity', undefined)).toBeUndefined();
    expect(jsonConvert.fromJsonAsT('NewLessonEntity', null)).toBeUndefined();
  });

  it.each([
    [
      'a nested lesson with a JSON number colour',
      'HomeNormalLessonEntity',
      { lessons: [lesson(), lesson({ color: 4278297071 })] },
      'lessons[1].color',
    ],
    [
      'a list element with a JSON number colour',
      'List<NewLessonEntity>',
      [lesson(), lesson({ color: 4278297071 })],
      '[1].color',
    ],
    ['a list element that is no object', 'List<NewLessonEntity>', [lesson(), 'x'], '[1]'],
    ['a lesson without its end', 'NewLessonEntity', { startTime: start }, 'endTime'],
    ['an ISO date-time', 'NewLessonEntity', lesson({ startTime: '2024-09-11T15:05:00' }), 'startTime'],
    ['a list key without an array', 'HomeNormalLessonEntity', { lessons: {} }, 'lessons'],
    ['a null list element', 'HomeNormalLessonEntity', { lessons: [null] }, 'lessons[0]'],
    ['data that is no object', 'NewLessonEntity', 'abc', ''],
  ])('fails on %s, naming the key', (_case, type, data, path) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let failure: unknown;
    try {
      jsonConvert.fromJsonAsT(type, data);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(JsonConvertError);
    expect((failure as JsonConvertError).path).toBe(path);
    // Throwing does not replace logging: the strict call also prints the type that was asked for.
    expect(log.mock.calls.flat().join(' ')).toContain(`fromJsonAsT<${type}>`);
  });

  it('the forgiving convert gives absent with one console line instead', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(
      jsonConvert.convert('HomeNormalLessonEntity', { lessons: [lesson({ color: 1 })] }),
    ).toBeUndefined();
    // The colour fails two levels down, yet just one line is printed, under the outer type's name
    // and with the full path to the key.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^asT<HomeNormalLessonEntity> lessons\[0\]\.color: /);
  });

  it('a type the registry lacks gives absent and says so', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(jsonConvert.convert('NoSuchEntity', {})).toBeUndefined();
    expect(String(log.mock.calls[0][0])).toContain(
      'NoSuchEntity unimplemented,you can try running the app again',
    );
  });
});

describe('the plain converter', () => {
  it('reads date-times as ISO text and knows no colours', () => {
    const plain = new JsonConvert(new JsonConvertClassCollection());
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // ISO text without an offset is local time, so the hour is 15 in whatever zone the tests run.
    expect(plain.convert<Date>('DateTime', '2024-09-11T15:05:00')?.getHours()).toBe(15);
    expect(plain.convert('Color', '4278297071')).toBeUndefined();
  });
});
