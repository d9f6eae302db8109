// `npm start`: builds the web client when needed, then starts the back-end, which serves
// the web client, the API and the media on one origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { ensureServerBuild } from './serverBuild.mjs';
import { ensureWebBuild, root } from './webBuild.mjs';

// The seeded catalogue has no accounts (a built-in password would be the same on every
// install): a newcomer is told how to make one, once, under the address to open.
const SIGN_UP_HINT = [
  'There is no demo account: open the address above, tap the welcome screen, then',
  `"Je n'ai pas encore un compte !" to sign up (a password needs 8 characters, a letter and`,
  "a digit). Sign-up sends no mail; password-reset mails land in the data folder's outbox/.",
].join('\n');

ensureWebBuild();
const compiled = await ensureServerBuild();
// The server is this script's own child, not one under another npm: a signal sent to this
// script then reaches it, and it closes its database before leaving.
const server = spawn(process.execPath, ['--enable-source-maps', compiled], {
  cwd: join(root, 'server'),
  stdio: ['inherit', 'pipe', 'inherit'],
});
let hinted = false;
createInterface({ input: server.stdout }).on('line', (line) => {
  console.log(line);
  if (!hinted && line.startsWith('Open ')) {
    hinted = true;
    console.log(SIGN_UP_HINT);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
