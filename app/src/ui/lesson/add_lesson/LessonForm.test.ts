/*
 * Pins down what the add-lesson forms send and how their rows behave. Most tests drive a
 * LessonTabState as the page would, then read the form or the request made by toLessonEntity; the
 * rest call the helpers for custom lengths and automatic titles directly. Each tab is built on
 * fresh fake preferences, so no stored value leaks from one case to the next.
 */
import { local, wallClock } from '@tolvane/common/recurrence/testing/wallClock';
import { describe, expect, it } from 'vitest';
import { Color } from '../../../bean/Color';
import { Member } from '../../../bean/Member';
import { DurationBean } from '../../../bean/SelectItemBean';
import { installPreferencesFake } from '../../../platform/preferences';
import { StorageService } from '../../../service/StorageService';
import { readCustomMinutes } from './lessonChoices';
import { LessonForm, NO_STUDENT, type LessonFormType } from './LessonForm';
import { autoTitleOf, LessonTabState } from './LessonTabState';

/**
 * The fake preferences go in before setUp, which takes the default length from them. The extra 45
 * seconds show that the form cuts the start to whole minutes: the requests below still begin at
 * 10:30 sharp.
 */
function tab(type: LessonFormType, prefs: Record<string, number> = {}, start = local('2026-03-04 10:30')) {
  installPreferencesFake(prefs);
  const state = new LessonTabState(new LessonForm(type, new Date(start.getTime() + 45_000)));
  state.setUp(new StorageService());
  return state;
}

const student = (id: string, name: string, color = 0xff4caf50) =>
  new Member(name, { id, color: new Color(color) });

describe('the lesson each tab makes', () => {
  it('one-to-one: the student, their name as title and colour, the hours; no rule while the switch is off', () => {
    const state = tab(0);
    state.pickSingleMember(student('7', '安娜'));
    // One step up from the default 1.0 gives the 1.5 expected below.
    state.stepHours(true);
    // A rule is filled in but repetition stays off, so the request must carry neither rule nor end
    // date, and type 1.
    state.setRecurrence({
      ...state.form.recurrenceProperties!,
      recurrenceRange: 'count',
      recurrenceCount: 3,
    });
    const lesson = state.form.toLessonEntity();
    if (lesson === NO_STUDENT) throw new Error('no lesson');
    expect(lesson.toRequestJson()).toEqual({
      startTime: local('2026-03-04 10:30').getTime(),
      endTime: local('2026-03-04 11:30').getTime(),
      recurrenceId: null,
      note: null,
      color: 0xff4caf50,
      memberIds: ['7'],
      title: '安娜',
      states: 0,
      lessonHour: 1.5,
      type: 1,
      recurrenceRule: null,
      recurrenceEndDate: null,
    });
  });

  it('one-to-many with a weekly rule of three lessons: type 3 and the last occurrence as end date', () => {
    const state = tab(1, { timeInterval120: 90 });
    state.setMembers([student('7', '安娜'), student('8', '博文')]);
    state.setRepeat(true);
    state.setRecurrence({
      ...state.form.recurrenceProperties!,
      recurrenceRange: 'count',
      recurrenceCount: 3,
    });
    // The cast only quiets the compiler about the NO_STUDENT string; if the form did refuse,
    // toRequestJson would not exist and the test would fail.
    const json = (
      state.form.toLessonEntity() as Exclude<ReturnType<LessonForm['toLessonEntity']>, string>
    ).toRequestJson();
    expect([json.type, json.recurrenceRule, json.memberIds, json.title]).toEqual([
      3,
      'FREQ=WEEKLY;BYDAY=WE;INTERVAL=1;COUNT=3',
      ['7', '8'],
      '安娜,博文',
    ]);
    // 4 March 2026 is a Wednesday, so three weekly lessons fall on the 4th, 11th and 18th. The end
    // date is the start of the last one, not its end, while endTime belongs to the first: 10:30
    // plus the stored 90 minutes is 12:00.
    expect([
      wallClock(new Date(json.recurrenceEndDate as number)),
      wallClock(new Date(json.endTime as number)),
    ]).toEqual(['2026-03-18 10:30', '2026-03-04 12:00']);
  });

  it('temporary: no students and one hour to deduct, whatever another tab chose', () => {
    const state = tab(2);
    // Written straight to the form, past the tab state, to show that toLessonEntity itself drops
    // students for type 2.
    state.form.memberIds = '7';
    const json = (
      state.form.toLessonEntity() as Exclude<ReturnType<LessonForm['toLessonEntity']>, string>
    ).toRequestJson();
    expect([json.memberIds, json.lessonHour, json.title]).toEqual([null, 1.0, null]);
  });

  it('a repeat that cannot make a series for the lesson saves a one-off lesson', () => {
    const state = tab(2);
    state.setDuration(new DurationBean(5, '300分钟', 300));
    state.setRepeat(true);
    // Weekly without a weekday yields no valid rule; the lesson must still be saved, as type 1.
    state.setRecurrence({ ...state.form.recurrenceProperties!, recurrenceType: 'weekly', weekDays: [] });
    const json = (
      state.form.toLessonEntity() as Exclude<ReturnType<LessonForm['toLessonEntity']>, string>
    ).toRequestJson();
    expect([json.type, json.recurrenceRule]).toEqual([1, null]);
  });

  it.each([0, 1] as const)('tab %s without students gives "请选择学员"', (type) => {
    const state = tab(type);
    // An empty list has to become null in memberIds, since the form refuses only null; an empty
    // string would get through.
    state.setMembers([]);
    expect(state.form.toLessonEntity()).toBe(NO_STUDENT);
  });
});

describe('the form rows', () => {
  it.each([
    [{}, '1小时'],
    [{ timeInterval120: 90 }, '1.5小时'],
    [{ timeInterval120: 45 }, '45分钟'],
  ])('with %j the length starts at %s', (prefs, name) => {
    expect(tab(0, prefs).form.durationBean.name).toBe(name);
  });

  it('keeps the hours between 0 and 10 in steps of 0.5', () => {
    const state = tab(0);
    // From 1.0 two steps reach 0, and the third must stay there.
    for (let i = 0; i < 3; i++) state.stepHours(false);
    expect(state.form.lessonHour).toBe(0);
    state.form.lessonHour = 9.5;
    state.stepHours(true);
    state.stepHours(true);
    expect(state.form.lessonHour).toBe(10);
  });

  it('a new date makes the repeat weekly on its weekday again, with no end', () => {
    const state = tab(0);
    // Moves the repeat away from its default first, so that the reset by setDate can be seen.
    state.applyPreset(state.recurrenceRuleList[2]);
    state.form.recurrenceProperties!.recurrenceRange = 'count';
    state.setDate(local('2026-03-06 00:00'));
    expect(state.form.recurrenceProperties).toMatchObject({
      recurrenceType: 'weekly',
      weekDays: ['friday'],
      recurrenceRange: 'noEndDate',
    });
    // The date was passed in at midnight; the time of day is kept from the earlier start.
    expect(wallClock(state.form.startDateTime)).toBe('2026-03-06 10:30');
  });
});

describe('custom lengths', () => {
  // Both limits are inclusive. The label repeats the text as typed, so 045 keeps its zero.
  it.each([
    ['20', '20分钟'],
    ['300', '300分钟'],
    ['045', '045分钟'],
    ['19', '课程时长不可以小于20分钟'],
    ['301', '课程时长不可以大于300分钟'],
  ])('%s gives %s', (text, expected) => {
    // A string is the message for a length out of range, an object is the accepted length, and
    // null means the text is no whole number.
    const read = readCustomMinutes(text);
    expect(typeof read === 'string' ? read : read?.name).toBe(expected);
  });

  it.each(['', '4.5', '四十'])('%j keeps the input open', (text) => {
    expect(readCustomMinutes(text)).toBeNull();
  });
});

describe('the automatic title', () => {
  // 王小明,李小红 has seven characters and is cut to six plus dots; 安娜,博文 has five and stays whole.
  it.each([
    [['安娜', '博文'], '安娜,博文'],
    [['王小明', '李小红'], '王小明,李小...'],
    [[], ''],
  ])('of %j is %s', (names, title) => {
    expect(autoTitleOf(names.map((n, i) => student(String(i), n)))).toBe(title);
  });

  it('stays out of a typed title, and comes back once the field is cleared', () => {
    const state = tab(1);
    state.typeTitle('钢琴');
    state.setMembers([student('7', '安娜')]);
    expect(state.form.title).toBe('钢琴');
    // Clearing the field hands the title back to the names, so the later removal of 博文 shortens it
    // to 安娜.
    state.typeTitle('');
    state.setMembers([student('7', '安娜'), student('8', '博文')]);
    state.removeMember(state.members[1]);
    expect([state.form.title, state.form.memberIds]).toEqual(['安娜', '7']);
  });

  it('one-to-one: removing the student keeps their colour', () => {
    const state = tab(0);
    state.pickSingleMember(student('7', '安娜', 0xff4caf50));
    // Student and title go back to null together, so the form refuses to save again.
    state.removeSingleMember();
    expect([state.form.memberIds, state.form.title, state.form.color.value]).toEqual([
      null,
      null,
      0xff4caf50,
    ]);
  });
});
