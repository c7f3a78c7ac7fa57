import type { Migration } from 'kysely/migration';
import * as m0001 from './0001_users_and_sessions';
import * as m0002 from './0002_config_and_abtest';
import * as m0003 from './0003_lessons';
import * as m0004 from './0004_limits_and_cleanup';
import * as m0004b from './0004b_series_index';
import * as m0005 from './0005_students_and_payments';
import * as m0008 from './0008_account';

// One file per migration, applied in the order of these names. Never change a migration that has
// shipped: add a new one. Column types must read the same on SQLite and PostgreSQL: text, integer,
// bigint (ms times), double precision (hours, money).
export const migrations: Record<string, Migration> = {
  '0001_users_and_sessions': m0001,
  '0002_config_and_abtest': m0002,
  '0003_lessons': m0003,
  '0004_limits_and_cleanup': m0004,
  '0004b_series_index': m0004b,
  '0005_students_and_payments': m0005,
  '0008_account': m0008,
};
