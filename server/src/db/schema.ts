import type { Generated } from 'kysely';

// Times are milliseconds since the epoch (bigint columns, read as numbers on both databases);
// ids are decimal texts; truth values are integers 0/1 (SQLite has no boolean).

export interface UsersTable {
  id: string;
  username: string;
  mobile: string | null;
  open_id: string | null;
  avatar: string | null;
  email: string | null;
  apple_id: string | null;
  create_date: number;
}

export interface LoginSessionsTable {
  /** SHA-256 of the token, lowercase hex; the token itself is never stored. */
  token_hash: string;
  user_id: string;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

export interface SmsCodesTable {
  /** The request id the app sends back with the code ("msgId"). */
  id: string;
  mobile: string;
  scene: string;
  /** SHA-256 over the request id, the number and the code. */
  code_hash: string;
  created_at: number;
  expires_at: number;
  tries: Generated<number>;
  used_at: number | null;
  client_address: string | null;
}

export interface AppConfigTable {
  key: string;
  value: string;
}

export interface AbtestExperimentsTable {
  key: string;
  enabled: number;
}

export interface AbtestVariantsTable {
  experiment_key: string;
  variant_name: string;
  weight: number;
  payload: string | null;
  position: number;
}

export interface AbtestAssignmentsTable {
  user_id: string;
  experiment_key: string;
  variant_name: string;
  assigned_at: number;
}

/** A single lesson, a series pattern (rule, no recurrence_id) or a changed occurrence (recurrence_id = its series). */
export interface LessonsTable {
  id: string;
  user_id: string;
  start_time: number;
  end_time: number;
  recurrence_rule: string | null;
  recurrence_id: string | null;
  /** Start of the series' last occurrence (or its UNTIL), null when unknown or never ending. */
  recurrence_end_date: number | null;
  type: number;
  states: number;
  note: string | null;
  /** ARGB value. */
  color: number;
  lesson_hour: number;
  tags: string | null;
  title: string | null;
  member_ids: string | null;
  created_at: number;
  updated_at: number;
}

export interface LessonExceptionDatesTable {
  lesson_id: string;
  user_id: string;
  datetime: number;
}

/** A student; its hours are derived from payment_records and lesson_member_states (domain/members). */
export interface MembersTable {
  id: string;
  user_id: string;
  name: string;
  /** ARGB value. */
  color: number;
  mobile: string | null;
  address: string | null;
  /** The index letter of the alphabetical list, computed by the app from the name. */
  tag_index: string;
  status: number;
  state: number | null;
  /** Used hours set by a correction beyond what the attendance rows deduct. */
  process_adjustment: number;
  add_time: number;
  updated_at: number;
}

/** A renewal (lesson_hour > 0) or refund (lesson_hour < 0) of a student's hours. */
export interface PaymentRecordsTable {
  id: string;
  user_id: string;
  member_id: string;
  lesson_hour: number;
  price: number;
  remark: string | null;
  created_at: number;
}

/** A student in a lesson; state 1 (signed in) deducts reduce_hour from the student. */
export interface LessonMemberStatesTable {
  id: string;
  user_id: string;
  lesson_id: string;
  member_id: string;
  state: number;
  reduce_hour: number;
  reason: string | null;
  created_at: number;
  updated_at: number;
}

export interface FeedbackTable {
  id: string;
  user_id: string;
  /** The chosen problem types joined by ",". */
  type: string;
  contact_info: string;
  msg: string;
  created_at: number;
}

/** An uploaded avatar: a JPEG as Base64 text, under a random id that its address carries. */
export interface UserAvatarsTable {
  id: string;
  user_id: string;
  image_base64: string;
  created_at: number;
}

/** A request counter of one limited subject; a row past its expiry counts as absent. */
export interface RateCountersTable {
  key: string;
  count: number;
  expires_at: number;
}

export interface Database {
  users: UsersTable;
  login_sessions: LoginSessionsTable;
  sms_codes: SmsCodesTable;
  app_config: AppConfigTable;
  abtest_experiments: AbtestExperimentsTable;
  abtest_variants: AbtestVariantsTable;
  abtest_assignments: AbtestAssignmentsTable;
  lessons: LessonsTable;
  lesson_exception_dates: LessonExceptionDatesTable;
  members: MembersTable;
  payment_records: PaymentRecordsTable;
  lesson_member_states: LessonMemberStatesTable;
  feedback: FeedbackTable;
  user_avatars: UserAvatarsTable;
  rate_counters: RateCountersTable;
}
