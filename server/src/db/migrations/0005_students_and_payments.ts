import type { Kysely } from 'kysely';

// The students of a user, their renewal and refund records and their attendance in lessons. A student's
// bought hours are never stored: they are the sum of its payment records; its used hours are the hours
// deducted by its signed-in attendance rows plus a correction the teacher set (process_adjustment).
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('members')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('color', 'bigint', (c) => c.notNull().defaultTo(4278297071))
    .addColumn('mobile', 'text')
    .addColumn('address', 'text')
    .addColumn('tag_index', 'text', (c) => c.notNull().defaultTo('#'))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('state', 'integer')
    .addColumn('process_adjustment', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('add_time', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('members_user').on('members').columns(['user_id', 'tag_index']).execute();

  // One renewal (positive hours) or refund (negative hours) of a student.
  await db.schema
    .createTable('payment_records')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('lesson_hour', 'double precision', (c) => c.notNull())
    .addColumn('price', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('remark', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('payment_records_member')
    .on('payment_records')
    .columns(['member_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('payment_records_user_time')
    .on('payment_records')
    .columns(['user_id', 'created_at'])
    .execute();

  // A student in a lesson: signed in (state 1, its reduce_hour deducted from the student) or not, with a
  // reason. Occurrences of a series that get their own attendance are detached into lessons of their own.
  await db.schema
    .createTable('lesson_member_states')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('lesson_id', 'text', (c) => c.notNull().references('lessons.id').onDelete('cascade'))
    .addColumn('member_id', 'text', (c) => c.notNull().references('members.id').onDelete('cascade'))
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reduce_hour', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('reason', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('lesson_member_states_lesson_member', ['lesson_id', 'member_id'])
    .execute();
  await db.schema
    .createIndex('lesson_member_states_member')
    .on('lesson_member_states')
    .columns(['member_id', 'state'])
    .execute();
  await db.schema
    .createIndex('lesson_member_states_user')
    .on('lesson_member_states')
    .columns(['user_id', 'lesson_id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('lesson_member_states').execute();
  await db.schema.dropTable('payment_records').execute();
  await db.schema.dropTable('members').execute();
}
