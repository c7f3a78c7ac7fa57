import type { CalendarViewKind } from './types';

export type ControllerChange = 'view' | 'displayDate' | 'selectedDate' | 'forward' | 'backward';
type Listener = (change: ControllerChange) => void;

/**
 * Sets a calendar's view, display date (jump to a date) and selected date from outside, and pages it.
 * The calendar keeps these fields up to date as the user swipes and taps, without reporting back through here.
 */
export class CalendarController {
  private viewValue: CalendarViewKind | undefined;
  private displayDateValue: Date | undefined;
  private selectedDateValue: Date | null | undefined;
  private readonly listeners = new Set<Listener>();

  get view(): CalendarViewKind | undefined {
    return this.viewValue;
  }
  set view(value: CalendarViewKind | undefined) {
    this.viewValue = value;
    this.emit('view');
  }

  get displayDate(): Date | undefined {
    return this.displayDateValue;
  }
  set displayDate(value: Date | undefined) {
    this.displayDateValue = value ? new Date(value.getTime()) : undefined;
    this.emit('displayDate');
  }

  /** null: no date selected. */
  get selectedDate(): Date | null | undefined {
    return this.selectedDateValue;
  }
  set selectedDate(value: Date | null | undefined) {
    this.selectedDateValue = value ? new Date(value.getTime()) : value;
    this.emit('selectedDate');
  }

  /** Pages to the next page, as a swipe to the left does. */
  forward(): void {
    this.emit('forward');
  }

  backward(): void {
    this.emit('backward');
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The calendar's own updates: kept in step without a report. */
  syncFromCalendar(fields: {
    view?: CalendarViewKind;
    displayDate?: Date;
    selectedDate?: Date | null;
  }): void {
    if (fields.view !== undefined) this.viewValue = fields.view;
    if (fields.displayDate !== undefined) this.displayDateValue = new Date(fields.displayDate.getTime());
    if (fields.selectedDate !== undefined) this.selectedDateValue = fields.selectedDate;
  }

  private emit(change: ControllerChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}
