/*
 * Opens the three repeat pages by route name and returns the edited record as a promise. Leaving
 * by back gives undefined, in which case the caller keeps the record it has.
 */
import type { RecurrenceProperties } from '@tolvane/common/recurrence/index';
import { Nav } from '../../core/navigator';
import { CustomRecurrenceEndPage } from './CustomRecurrenceEndPage';
import { CustomRecurrenceIntervalPage } from './CustomRecurrenceIntervalPage';
import { CustomRecurrenceRule } from './CustomRecurrenceRule';
import { copyRecurrence } from './recurrenceCopy';

// Each page edits a copy: done hands it back to replace the caller's record, back leaves that record as it was.

export function openCustomRule(
  startDate: Date,
  properties: RecurrenceProperties,
): Promise<RecurrenceProperties | undefined> {
  const copy = copyRecurrence(properties);
  return Nav.to(() => <CustomRecurrenceRule startDate={startDate} properties={copy} />, {
    name: '/CustomRecurrenceRule',
  });
}

export function openIntervalPage(
  properties: RecurrenceProperties,
): Promise<RecurrenceProperties | undefined> {
  // Copied outside the arrow function: the interval page writes straight into its argument, so a
  // fresh copy on a repeated call would lose the typed number.
  const copy = copyRecurrence(properties);
  return Nav.to(() => <CustomRecurrenceIntervalPage properties={copy} />, {
    name: '/CustomRecurrenceIntervalPage',
  });
}

export function openEndPage(
  startDate: Date,
  properties: RecurrenceProperties,
): Promise<RecurrenceProperties | undefined> {
  // The copy shares its `endDate` object with the original, which holds because the end page
  // replaces that date and does not modify it.
  const copy = copyRecurrence(properties);
  return Nav.to(() => <CustomRecurrenceEndPage startDate={startDate} properties={copy} />, {
    name: '/CustomRecurrenceEndPage',
  });
}
