/*
 * Runs the migrations twice on one temporary SQLite file: first through a separate Migrator that
 * lacks those starting with 0004, then in full through migrateToLatest. The second run passes
 * because migratorFor allows unordered migrations.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Migrator } from 'kysely/migration';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { migrateToLatest } from './migrate';
import { migrations } from './migrations/index';

describe('migration order', () => {
  it('applies a migration whose number arrived after higher ones had run', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tolvane-migrate-order-'));
    const { db } = openDatabase({ sqliteFile: join(dir, 'm.sqlite') });
    try {
      const names = Object.keys(migrations);
      // Two names start with 0004: this finds 0004_limits_and_cleanup, the first in the record,
      // while the filter below holds back 0004b as well.
      const late = names.find((name) => name.startsWith('0004'))!;
      const early = Object.fromEntries(
        Object.entries(migrations).filter(([name]) => !name.startsWith('0004')),
      );
      const result = await new Migrator({
        db,
        provider: { getMigrations: async () => early },
      }).migrateToLatest();
      // Kysely reports a failed migration in the result instead of throwing.
      expect(result.error).toBeUndefined();
      await migrateToLatest(db, 'sqlite');
      const applied = await db
        .selectFrom('kysely_migration' as never)
        .select('name' as never)
        .execute();
      expect(applied.map((row) => (row as { name: string }).name)).toContain(late);
    } finally {
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
