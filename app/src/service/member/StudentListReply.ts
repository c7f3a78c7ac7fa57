import { Member } from '../../bean/Member';
import type { JsonObject } from '../../generated/json/base/JsonEntity';

/**
 * The readable students of a list reply, in the reply's order, each read into its `Member` only when it is
 * asked for: a list can show its first screen before the rest of a long reply has been read. Which students
 * are readable is settled when the reply is taken: a student whose values all have their usual types is read
 * later, any other is read (or refused and logged) at once, so a later read never fails.
 */
export class StudentListReply {
  private readonly students: Array<Member | JsonObject> = [];

  constructor(data: readonly unknown[]) {
    for (const item of data) {
      if (Member.isPlainlyReadable(item)) {
        this.students.push(item);
        continue;
      }
      try {
        this.students.push(Member.fromJson(item as JsonObject));
      } catch (error) {
        console.warn('a student of the list could not be read and is left out', error);
      }
    }
  }

  /** The number of readable students. */
  get count(): number {
    return this.students.length;
  }

  /** The index letter of the student at `index`, read or not. */
  tagIndexAt(index: number): string {
    return this.students[index]!.tagIndex as string;
  }

  /** The hours bought less the hours used of the student at `index`, as its `Member` will hold them. */
  hoursLeftAt(index: number): number {
    const student = this.students[index]!;
    if (student instanceof Member) return student.total - student.process;
    return (
      ((student.total as number | null | undefined) ?? 0) -
      ((student.process as number | null | undefined) ?? 0)
    );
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
