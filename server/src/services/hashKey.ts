// The key of the SMS code hashes and of the abuse records' number hashes. It must outlive a restart and be
// the same in every process that shares the database, or codes and caps stop matching.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/schema.ts';

/** `configured` (CODE_HASH_KEY) when set; otherwise the key the first process created and stored. */
export async function loadHashKey(db: Db, configured: string | null, now = Date.now()): Promise<string> {
  if (configured) return configured;
  // Concurrent first starts race on the insert; every process then reads the one row that won.
  await db
    .insertInto('server_keys')
    .values({ name: 'code_hash', value: randomBytes(32).toString('hex'), created_at: now })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const row = await db
    .selectFrom('server_keys')
    .select('value')
    .where('name', '=', 'code_hash')
    .executeTakeFirstOrThrow();
  return row.value;
}
