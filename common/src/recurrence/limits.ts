/** The most occurrences a single expansion lists or walks through. */
export const OCCURRENCE_CAP = 10_000;

/** Thrown when an expansion would not end: an open-ended rule without a window, or more than the cap. */
export class RecurrenceLimitError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = 'RecurrenceLimitError';
  }
}
