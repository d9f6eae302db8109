import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  closeSync,
  mkdirSync,
  openSync,
  readdirSync,
  readSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../src/app.ts';
import { DataError } from '../src/startupErrors.ts';
import {
  onlyOn,
  postForm,
  postgresUnderTest,
  registerAndSignIn,
  startApp,
  tempDir,
  writeCatalogue,
} from './support.ts';

const SERVER = fileURLToPath(new URL('../src/server.ts', import.meta.url));

function modeOf(path: string): number {
  return statSync(path).mode & 0o777;
}

/** Starts server.ts on `dataDir` and gives its exit status and error output once it has stopped. */
function startServerProcess(dataDir: string, catalogue: string, asUser?: number, env: Record<string, string> = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER], {
    env: {
      ...process.env,
      PORT: '0',
      KALIMBO_DATA_DIR: dataDir,
      KALIMBO_CATALOGUE: catalogue,
      KALIMBO_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(asUser === undefined ? {} : { uid: asUser, gid: asUser }),
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise<{ status: number | null; stderr: string }>((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.on('exit', (status) => {
      clearTimeout(timer);
      resolve({ status, stderr });
    });
  });
}

/** Writes over every page of the SQLite file but the first, as a bad disk or a stray write would. */
function overwritePages(file: string): void {
  const header = Buffer.alloc(100);
  const fd = openSync(file, 'r+');
  readSync(fd, header, 0, 100, 0);
  const pageSize = header.readUInt16BE(16) || 65536;
  const size = statSync(file).size;
  for (let at = pageSize; at < size; at += pageSize) writeSync(fd, Buffer.alloc(pageSize, 0xa5), 0, pageSize, at);
  closeSync(fd);
}

const SQLITE_FILE = onlyOn('sqlite', 'the SQLite file and its modes');

describe('data files', { skip: SQLITE_FILE }, () => {
  test('are readable by their owner only: folder 0700, database, -wal, -shm and mails 0600', async (t) => {
    const { app, dataDir } = await startApp(t);
    const { fields } = await registerAndSignIn(app);
    await postForm(app, '/api/reset_password', { forgot_password: fields.email!, phone: fields.tel! });
    assert.equal(modeOf(dataDir), 0o700);
    for (const name of ['kalimbo.sqlite', 'kalimbo.sqlite-wal', 'kalimbo.sqlite-shm']) {
      assert.equal(modeOf(join(dataDir, name)), 0o600, name);
    }
    assert.equal(modeOf(join(dataDir, 'outbox')), 0o700);
    for (const mail of readdirSync(join(dataDir, 'outbox'))) assert.equal(modeOf(join(dataDir, 'outbox', mail)), 0o600);
  });

  test('made earlier with wider modes are made private on the next start', async (t) => {
    const first = await startApp(t);
    await first.app.close();
    const { dataDir, cataloguePath } = first;
    mkdirSync(join(dataDir, 'outbox'), { recursive: true });
    chmodSync(dataDir, 0o755);
    chmodSync(join(dataDir, 'outbox'), 0o755);
    chmodSync(join(dataDir, 'kalimbo.sqlite'), 0o644);
    const again = await buildApp({ dataDir, cataloguePath, webDir: join(dataDir, 'none') });
    t.after(() => again.close());
    assert.equal(modeOf(dataDir), 0o700);
    assert.equal(modeOf(join(dataDir, 'outbox')), 0o700);
    assert.equal(modeOf(join(dataDir, 'kalimbo.sqlite')), 0o600);
  });

  test('in a folder that holds other things, the folder keeps its mode and the files are private', async (t) => {
    const shared = join(tempDir(t), 'home');
    mkdirSync(shared, { mode: 0o755 });
    chmodSync(shared, 0o755);
    writeFileSync(join(shared, 'notes.txt'), 'mine');
    const lines: string[] = [];
    await startApp(t, {
      dataDir: shared,
      logger: { level: 'warn', stream: { write: (line) => void lines.push(line) } },
    });
    assert.equal(modeOf(shared), 0o755);
    assert.equal(modeOf(join(shared, 'kalimbo.sqlite')), 0o600);
    assert.match(lines.join(''), /holds other files too/);
  });
});

describe('start-up failures', () => {
  test('name the path and the cause, and exit with status 1', { skip: SQLITE_FILE }, async (t) => {
    const root = tempDir(t);
    const catalogue = writeCatalogue(join(root, 'seed'));
    const cases: {
      why: string;
      dataDir: string;
      prepare?: () => void;
      asUser?: number;
      env?: Record<string, string>;
      cause: RegExp;
    }[] = [
      {
        why: 'the data folder is a file',
        dataDir: join(root, 'a-file'),
        prepare: () => writeFileSync(join(root, 'a-file'), ''),
        cause: /not a folder/,
      },
      {
        why: 'the data folder would be under a file',
        dataDir: join(root, 'a-file-too', 'data'),
        prepare: () => writeFileSync(join(root, 'a-file-too'), ''),
        cause: /a-file-too is not a folder/,
      },
      {
        why: 'the data folder would be under /proc, which takes no new folders',
        dataDir: '/proc/kalimbo-test-data/data',
        cause: /the data folder \/proc\/kalimbo-test-data\/data cannot be created/,
      },
      {
        why: 'the database path is a folder',
        dataDir: join(root, 'folder-db'),
        prepare: () => mkdirSync(join(root, 'folder-db', 'kalimbo.sqlite'), { recursive: true }),
        cause: /folder-db\/kalimbo\.sqlite .*EISDIR/,
      },
      {
        why: 'the database is not SQLite',
        dataDir: join(root, 'not-sqlite'),
        prepare: () => {
          mkdirSync(join(root, 'not-sqlite'));
          writeFileSync(join(root, 'not-sqlite', 'kalimbo.sqlite'), 'x'.repeat(8192));
        },
        cause: /not-sqlite\/kalimbo\.sqlite cannot be opened: file is not a database/,
      },
      {
        why: 'nothing answers at the PostgreSQL address',
        dataDir: join(root, 'no-postgres'),
        // Nothing listens on port 9 of the loopback: the connection is refused at once.
        env: { KALIMBO_DATABASE_URL: 'postgres://kalimbo:Secret-Word@127.0.0.1:9/kalimbo' },
        cause: /the database postgres:\/\/kalimbo:\*\*\*@127\.0\.0\.1:9\/kalimbo cannot be reached: .*ECONNREFUSED/,
      },
    ];
    // As root every folder is writable: the unwritable one is tried as another user.
    const asRoot = process.getuid?.() === 0;
    const unwritable = join(root, 'unwritable');
    // The other user must reach the project itself (a checkout in a private folder such as
    // mktemp's is out of its reach); where it cannot, this case cannot be tried.
    const otherUserReachesProject =
      !asRoot ||
      spawnSync(process.execPath, ['-e', `require('node:fs').accessSync(${JSON.stringify(SERVER)})`], {
        uid: 65534,
        gid: 65534,
      }).status === 0;
    if (!otherUserReachesProject) t.diagnostic('unwritable data folder not tried: user 65534 cannot reach the project');
    else
      cases.push({
        why: 'the data folder is not writable',
        dataDir: unwritable,
        prepare: () => {
          mkdirSync(unwritable, { mode: 0o500 });
          chmodSync(root, 0o755);
          if (asRoot) chownSync(unwritable, 65534, 65534);
        },
        ...(asRoot ? { asUser: 65534 } : {}),
        cause: /unwritable\/kalimbo\.sqlite cannot be created or opened: EACCES/,
      });

    for (const c of cases) c.prepare?.();
    const outcomes = await Promise.all(cases.map((c) => startServerProcess(c.dataDir, catalogue, c.asUser, c.env)));
    cases.forEach(({ why, dataDir, env, cause }, i) => {
      const { status, stderr } = outcomes[i]!;
      assert.equal(status, 1, `${why}: ${stderr}`);
      if (env === undefined) assert.ok(stderr.includes(dataDir), `${why}: the path is named in ${stderr}`);
      assert.match(stderr, cause, why);
      assert.doesNotMatch(stderr, /Secret-Word/, `${why}: no password in the message`);
    });
  });

  test(
    'a PostgreSQL that refuses the password is named without it',
    { skip: onlyOn('postgres', 'needs a PostgreSQL server') },
    async (t) => {
      const root = tempDir(t);
      const url = new URL(postgresUnderTest()!);
      url.password = 'Wrong-Secret-Word';
      const { status, stderr } = await startServerProcess(
        join(root, 'data'),
        writeCatalogue(join(root, 'seed')),
        undefined,
        {
          KALIMBO_DATABASE_URL: url.toString(),
        },
      );
      assert.equal(status, 1, stderr);
      assert.match(
        stderr,
        /the database postgres:\/\/kalimbo:\*\*\*@127\.0\.0\.1:\d+\/postgres cannot be reached: password authentication failed/,
      );
      assert.doesNotMatch(stderr, /Wrong-Secret-Word/);
    },
  );

  test('a database whose pages were overwritten names the file and the fault', { skip: SQLITE_FILE }, async (t) => {
    const first = await startApp(t);
    await registerAndSignIn(first.app);
    await first.app.close();
    const file = join(first.dataDir, 'kalimbo.sqlite');
    overwritePages(file);
    await assert.rejects(
      buildApp({ dataDir: first.dataDir, cataloguePath: first.cataloguePath, webDir: join(first.root, 'none') }),
      (err: unknown) => {
        assert.ok(err instanceof DataError, String(err));
        assert.equal(err.path, file);
        assert.match(err.message, new RegExp(`^the database ${file} cannot be .*: .*(malformed|not a database)`));
        return true;
      },
    );
  });
});
