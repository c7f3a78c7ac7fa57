import type { NewLessonEntity } from '../bean/NewLessonEntity';
import { find } from '../core/registry';
import { StorageService } from './StorageService';

export const CALENDAR_SYNC_ENABLED_KEY = 'calendar_sync_enabled';

/**
 * Mirrors lessons into a calendar of the phone. Its operations never fail towards the caller, who starts
 * them without waiting; a fault of the phone calendar is printed and goes no further. While calendar sync
 * is off (the default) every operation does nothing.
 */
export class CalendarSyncService {
  private static _instance: CalendarSyncService | undefined;

  /** The single instance, created on first use. */
  static get instance(): CalendarSyncService {
    CalendarSyncService._instance ??= new CalendarSyncService();
    return CalendarSyncService._instance;
  }

  /** Writes a new event for a lesson that has an id. */
  syncLesson(lesson: NewLessonEntity): Promise<void> {
    return this.guarded('syncLesson', async () => {
      if (!lesson.id) return;
      await this.writeEvent(lesson);
    });
  }

  /** Rewrites the lesson's event, or writes one when it has none yet. */
  updateCalendarEvent(lesson: NewLessonEntity): Promise<void> {
    return this.guarded('updateCalendarEvent', async () => {
      if (!lesson.id) return;
      await this.writeEvent(lesson);
    });
  }

  /** Removes the event of a lesson. */
  deleteCalendarEvent(lessonId: string | undefined): Promise<void> {
    return this.guarded('deleteCalendarEvent', async () => {
      if (!lessonId) return;
      await this.removeEvent(lessonId);
    });
  }

  get isEnabled(): boolean {
    return find(StorageService).getBool(CALENDAR_SYNC_ENABLED_KEY, false);
  }

  /** The phone-calendar write; this app has no calendar facility yet, so an enabled sync writes nothing. */
  protected async writeEvent(_lesson: NewLessonEntity): Promise<void> {}

  protected async removeEvent(_lessonId: string): Promise<void> {}

  private async guarded(operation: string, body: () => Promise<void>): Promise<void> {
    try {
      if (!this.isEnabled) return;
      await body();
    } catch (error) {
      console.log(`CalendarSync ${operation} error: ${String(error)}`);
    }
  }
}
