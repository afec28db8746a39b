// Row types of every table. Times are milliseconds since 1970; ids are random integers ≤ 2^53 − 1.
import type { Generated, Kysely } from 'kysely';

interface UsersTable {
  id: number;
  phone: string;
  name: string | null;
  gender: number | null;
  created_at: number;
}

interface SessionsTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
}

interface SmsCodesTable {
  phone: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  created_at: number;
}

/** Abuse-control records: `phone_key` is a keyed hash of the number, never the number. */
interface SmsSendsTable {
  id: number;
  phone_key: string;
  ip: string;
  sent_at: number;
  /** 0 when the gateway did not accept the message. */
  accepted: number;
}

interface SmsFailuresTable {
  id: number;
  phone_key: string;
  failed_at: number;
}

interface PhoneLocksTable {
  phone_key: string;
  locked_until: number;
}

interface ServerKeysTable {
  name: string;
  value: string;
  created_at: number;
}

interface OneClickTokensTable {
  token_hash: string;
  phone: string;
  expires_at: number;
}

interface DrawsTable {
  user_id: number;
  /** "card:direction" pairs of the whole shuffled deck, direction 0 upright, 1 reversed. */
  cards: string;
  created_at: number;
}

interface TalkSessionsTable {
  id: number;
  user_id: number;
  question: string;
  card_draw: string;
  /** JSON list of strings. */
  position_names: string;
  position_meanings: string;
  explanation: string;
  ai_summary: string;
  /** 'streaming' while the interpretation is written, 'complete' once it is a history entry. */
  status: string;
  created_at: number;
  completed_at: number | null;
  /** The reader that wrote the interpretation: "builtin" or the model's name; null for older readings. */
  model: string | null;
  /** 1 when the interpretation was cut off and is kept as far as it got. */
  interrupted: Generated<number>;
  /** The user's own note on the reading, '' for none. */
  note: string;
  accuracy: Accuracy | null;
  /** When the note was last written; 0 without a note. */
  note_time: number;
  /** The reader's tone the interpretation was written in; null for readings from before tones. */
  tone: string | null;
}

export type Accuracy = 'accurate' | 'partly' | 'inaccurate';

interface DailyCardsTable {
  user_id: number;
  /** The user's local date, YYYY-MM-DD. */
  day: string;
  card_number: number;
  direction: string;
  message: string;
  created_at: number;
}

interface QaTable {
  id: number;
  session_id: number;
  user_id: number;
  question: string;
  answer: string;
  created_at: number;
  model: string | null;
  interrupted: Generated<number>;
}

interface FeedbackTable {
  id: number;
  user_id: number;
  content: string;
  created_at: number;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  sms_sends: SmsSendsTable;
  sms_failures: SmsFailuresTable;
  phone_locks: PhoneLocksTable;
  oneclick_tokens: OneClickTokensTable;
  draws: DrawsTable;
  talk_sessions: TalkSessionsTable;
  qa: QaTable;
  feedback: FeedbackTable;
  daily_cards: DailyCardsTable;
  server_keys: ServerKeysTable;
}

export type Db = Kysely<Database>;

/** The two databases the server runs on. */
export type DbKind = 'sqlite' | 'postgres';
