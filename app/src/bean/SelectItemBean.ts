/** The base of every option type that the choice dialog lists: a text and, where present, a second line. */
export abstract class SelectItemBean {
  /** The option's text in lists. */
  abstract get displayName(): string;

  /** A second line under the text, shown only when present. */
  get description(): string | undefined {
    return undefined;
  }
}

/** An option with a name and an optional second line (lesson states, reminder modes and minutes). */
abstract class DescribedItem extends SelectItemBean {
  constructor(
    readonly name: string,
    private readonly secondLine?: string,
  ) {
    super();
  }

  get displayName(): string {
    return this.name;
  }

  override get description(): string | undefined {
    return this.secondLine;
  }
}

/** A lesson length or a timetable interval; minutes -1 stands for a length the user types. */
export class DurationBean extends SelectItemBean {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly minutes: number,
  ) {
    super();
  }

  get displayName(): string {
    return this.name;
  }
}

/** An option stored as its id, listed by its name. */
abstract class NumberedItem extends SelectItemBean {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
  }

  get displayName(): string {
    return this.name;
  }
}

/** The clock of the timetable: id 0 twelve hours, 1 twenty-four (the value stored under "lessonTableHourStyle"). */
export class LessonTableHourStyle extends NumberedItem {}

/** The month view: id 0 with the day's lessons below, 1 month only (stored under "lessonTableMonthViewStyle"). */
export class LessonTableMonthViewStyle extends NumberedItem {}

export class LessonStateBean extends DescribedItem {}

export class NotificationModeBean extends DescribedItem {}

export class NotificationMinuteBean extends DescribedItem {}

/** A reason for not signing in. */
export class UnSignedReasonItem extends SelectItemBean {
  constructor(readonly name: string) {
    super();
  }

  get displayName(): string {
    return this.name;
  }
}
