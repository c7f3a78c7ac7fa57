import { Member } from '../../bean/Member';
import type { JsonObject } from '../../generated/json/base/JsonEntity';
import { hoursMinus } from '../../util/hourArithmetic';

/**
 * The readable students of a list reply, in the reply's order, each read into its `Member` only when it is
 * asked for: a list can show its first screen before the rest of a long reply has been read. Which students
 * are readable is settled when the reply is taken: a student whose values all have their usual types is read
 * later, any other is read (or refused and logged) at once, so a later read never fails. The index letters and
 * the hours left of all of them are known from the start.
 */
export class StudentListReply {
  private readonly students: Array<Member | JsonObject> = [];
  /** The students' indexes by index letter, each letter's in reply order; letters in order of first use. */
  readonly letterGroups = new Map<string, number[]>();
  /** The hours bought less the hours used of each student, as its `Member` holds them. */
  readonly hoursLeft: number[] = [];

  // One pass that checks, groups and counts, with no helper call per student but the check: it runs once per
  // reply, before the list's first drawing, while the engine still interprets it.
  constructor(data: readonly unknown[]) {
    const { students, letterGroups, hoursLeft } = this;
    for (let at = 0; at < data.length; at++) {
      const item = data[at];
      if (!Member.isPlainlyReadable(item)) {
        this.takeUnusual(item);
        continue;
      }
      const letter = item.tagIndex as string;
      const group = letterGroups.get(letter);
      if (group) group.push(students.length);
      else letterGroups.set(letter, [students.length]);
      students.push(item);
      // A plainly readable student's hours are a JSON number or absent (0).
      hoursLeft.push(
        hoursMinus((item.total as number | undefined) ?? 0, (item.process as number | undefined) ?? 0),
      );
    }
  }

  private takeUnusual(item: unknown): void {
    let member: Member;
    try {
      member = Member.fromJson(item as JsonObject);
    } catch (error) {
      console.warn('a student of the list could not be read and is left out', error);
      return;
    }
    const group = this.letterGroups.get(member.tagIndex);
    if (group) group.push(this.students.length);
    else this.letterGroups.set(member.tagIndex, [this.students.length]);
    this.students.push(member);
    this.hoursLeft.push(hoursMinus(member.total, member.process));
  }

  /** The number of readable students. */
  get count(): number {
    return this.students.length;
  }

  /** The student at `index`, read on the first call; every later call answers the same object. */
  memberAt(index: number): Member {
    const student = this.students[index]!;
    if (student instanceof Member) return student;
    const member = Member.fromJson(student);
    this.students[index] = member;
    return member;
  }

  /** Every student, in the reply's order. */
  members(): Member[] {
    const members: Member[] = [];
    for (let index = 0; index < this.students.length; index++) members.push(this.memberAt(index));
    return members;
  }
}
