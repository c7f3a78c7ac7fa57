import type { Member } from '../bean/Member';

/** The lessons were loaded or changed. */
export class LessonEvent {}

/** A login, a logout or an account deletion happened. */
export class UserStatusEvent {}

/** A student was added, changed or deleted. */
export class StudentEvent {
  constructor(readonly member: Member) {}
}

/** A student's hours changed. */
export class RefreshMember {
  constructor(readonly member: Member) {}
}
