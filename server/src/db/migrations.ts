// Migrations, in order. Written with the schema builder so that SQLite and PostgreSQL share them.
import type { Kysely, Migration, MigrationProvider } from 'kysely';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations run against the schema of their own time */
const initial: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('users')
      .addColumn('id', 'bigint', (c) => c.primaryKey())
      .addColumn('phone', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text')
      .addColumn('gender', 'integer')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();
    await db.schema
      .createTable('sms_codes')
      .addColumn('phone', 'text', (c) => c.primaryKey())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('sms_sends')
      .addColumn('id', 'bigint', (c) => c.primaryKey())
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('ip', 'text', (c) => c.notNull())
      .addColumn('sent_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('sms_sends_phone').on('sms_sends').columns(['phone', 'sent_at']).execute();
    await db.schema.createIndex('sms_sends_ip').on('sms_sends').columns(['ip', 'sent_at']).execute();
    await db.schema.createIndex('sms_sends_time').on('sms_sends').column('sent_at').execute();
    await db.schema
      .createTable('sms_failures')
      .addColumn('id', 'bigint', (c) => c.primaryKey())
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('failed_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('sms_failures_phone')
      .on('sms_failures')
      .columns(['phone', 'failed_at'])
      .execute();
    await db.schema
      .createTable('phone_locks')
      .addColumn('phone', 'text', (c) => c.primaryKey())
      .addColumn('locked_until', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('oneclick_tokens')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('draws')
      .addColumn('user_id', 'bigint', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('cards', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('talk_sessions')
      .addColumn('id', 'bigint', (c) => c.primaryKey())
      .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('question', 'text', (c) => c.notNull())
      .addColumn('card_draw', 'text', (c) => c.notNull())
      .addColumn('position_names', 'text', (c) => c.notNull())
      .addColumn('position_meanings', 'text', (c) => c.notNull())
      .addColumn('explanation', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('ai_summary', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('completed_at', 'bigint')
      .execute();
    await db.schema
      .createIndex('talk_sessions_user')
      .on('talk_sessions')
      .columns(['user_id', 'status', 'created_at'])
      .execute();
    await db.schema
      .createTable('qa')
      .addColumn('id', 'bigint', (c) => c.primaryKey())
      .addColumn('session_id', 'bigint', (c) =>
        c.notNull().references('talk_sessions.id').onDelete('cascade'),
      )
      .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('question', 'text', (c) => c.notNull())
      .addColumn('answer', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('qa_session').on('qa').columns(['session_id', 'created_at']).execute();
    await db.schema
      .createTable('feedback')
      .addColumn('id', 'bigint', (c) => c.primaryKey())
      .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
  },
};

/**
 * Abuse-control records (sends, failures, locks) are kept under a keyed hash of the number, so that they can
 * outlive the account; the key itself lives in `server_keys` unless the operator sets one.
 */
const abuseKeys: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('server_keys')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    for (const t of ['sms_sends', 'sms_failures', 'phone_locks'])
      await db.schema.alterTable(t).renameColumn('phone', 'phone_key').execute();
    // A send the gateway did not accept still counts towards the hourly and daily caps, not the minute's.
    await db.schema
      .alterTable('sms_sends')
      .addColumn('accepted', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
  },
};

/**
 * The journal (a note, a mark and the tone of each reading), the daily card, and indexes for what the queries
 * filter and sort by: the history pages by (created_at, id) inside one user's finished readings, and account
 * deletion and the hourly purges find their rows without scanning a table.
 */
const journal: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('talk_sessions')
      .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    await db.schema.alterTable('talk_sessions').addColumn('accuracy', 'text').execute();
    await db.schema
      .alterTable('talk_sessions')
      .addColumn('note_time', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.alterTable('talk_sessions').addColumn('tone', 'text').execute();
    await db.schema
      .createTable('daily_cards')
      .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('card_number', 'integer', (c) => c.notNull())
      .addColumn('direction', 'text', (c) => c.notNull())
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('daily_cards_pk', ['user_id', 'day'])
      .execute();
    await db.schema.dropIndex('talk_sessions_user').execute();
    await db.schema
      .createIndex('talk_sessions_user_time')
      .on('talk_sessions')
      .columns(['user_id', 'status', 'created_at', 'id'])
      .execute();
    await db.schema
      .createIndex('talk_sessions_status_time')
      .on('talk_sessions')
      .columns(['status', 'created_at'])
      .execute();
    await db.schema.createIndex('sessions_expires').on('sessions').column('expires_at').execute();
    await db.schema.createIndex('qa_user').on('qa').column('user_id').execute();
    await db.schema.createIndex('feedback_user').on('feedback').column('user_id').execute();
    await db.schema.createIndex('oneclick_tokens_phone').on('oneclick_tokens').column('phone').execute();
  },
};

/** Which reader wrote a reading or an answer, and whether it was cut off. */
const readerModel: Migration = {
  async up(db: Kysely<any>) {
    for (const table of ['talk_sessions', 'qa']) {
      await db.schema.alterTable(table).addColumn('model', 'text').execute();
      await db.schema
        .alterTable(table)
        .addColumn('interrupted', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
    }
  },
};
/* eslint-enable @typescript-eslint/no-explicit-any */

export const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_abuse_keys': abuseKeys,
  '0003_journal': journal,
  '0004_reader_model': readerModel,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
