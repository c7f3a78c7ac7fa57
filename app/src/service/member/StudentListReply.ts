import { Member } from '../../bean/Member';
import type { JsonObject } from '../../generated/json/base/JsonEntity';

/**
 * The readable students of a list reply, in the reply's order, each read into its `Member` only when it is
 * asked for: a list can show its first screen before the rest of a long reply has been read. Which students
 * are readable is settled when the reply is taken: a student whose values all have their usual types is read
 * later, any other is read (or refused and logged) at once, so a later read never fails. The index letters and
 * the hours left of all of them are known from the start.
 */
export class StudentListReply {
  private readonly students: Array<Member | JsonObject> = [];
  /** The index letter of each student. */
  readonly tagIndexes: string[] = [];
  /** The hours bought less the hours used of each student, as its `Member` holds them. */
  readonly hoursLeft: number[] = [];

  constructor(data: readonly unknown[]) {
    for (const item of data) {
      if (Member.isPlainlyReadable(item)) {
        this.students.push(item);
        this.tagIndexes.push(item.tagIndex as string);
        this.hoursLeft.push(hoursOf(item.total) - hoursOf(item.process));
      } else {
        this.takeUnusual(item);
      }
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
    this.students.push(member);
    this.tagIndexes.push(member.tagIndex);
    this.hoursLeft.push(member.total - member.process);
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

// A plainly readable student's hours are a JSON number or absent (0).
const hoursOf = (value: unknown) => (value as number | null | undefined) ?? 0;
