import { Migrator, NO_MIGRATIONS, type MigrationResultSet } from 'kysely/migration';
import type { Db } from './database';
import { migrations } from './migrations/index';

function migratorFor(db: Db): Migrator {
  return new Migrator({ db, provider: { getMigrations: async () => migrations } });
}

function check(result: MigrationResultSet): void {
  if (result.error) {
    const failed = result.results?.find((r) => r.status === 'Error');
    throw new Error(`migration ${failed?.migrationName ?? '?'} failed: ${String(result.error)}`, {
      cause: result.error,
    });
  }
}

/** Brings the schema up to the newest migration; throws when one fails. */
export async function migrateToLatest(db: Db): Promise<void> {
  check(await migratorFor(db).migrateToLatest());
}

/** Undoes every migration (tests use it to check that each one can be undone). */
export async function migrateDownAll(db: Db): Promise<void> {
  check(await migratorFor(db).migrateTo(NO_MIGRATIONS));
}
