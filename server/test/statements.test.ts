import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openDatabase } from '../src/db/database.ts';
import { onlyOn, tempDir } from './support.ts';

test(
  'a query run at once on SQLite waits while a transaction holds the connection, and stays out of it',
  { skip: onlyOn('sqlite', 'the one connection is what a transaction holds') },
  async (t) => {
    const { db, run } = await openDatabase({ dataDir: tempDir(t), poolSize: 1, waitMs: 1000 });
    t.after(() => db.destroy());
    const keys = () => run(db.selectFrom('meta').select('key').where('key', 'like', 'test-%').orderBy('key').compile());
    assert.deepEqual(keys(), [], 'with no transaction open, the rows come back at once');

    let write: unknown;
    let read: unknown;
    await assert.rejects(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('meta').values({ key: 'test-inside', value: '1' }).execute();
        write = run(db.insertInto('meta').values({ key: 'test-beside', value: '1' }).compile());
        read = keys();
        throw new Error('rolled back');
      }),
      /rolled back/,
    );
    assert.ok(write instanceof Promise && read instanceof Promise, 'both waited for the transaction');
    await write;
    // Neither saw nor joined the transaction: its row went with it, the write beside it stayed.
    assert.deepEqual(await read, [{ key: 'test-beside' }]);
    assert.deepEqual(keys(), [{ key: 'test-beside' }]);
  },
);
