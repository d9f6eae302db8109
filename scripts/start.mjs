// `npm start`: builds the web client when needed, then starts the back-end, which serves
// the web client, the API and the media on one origin.
import { spawn } from 'node:child_process';

import { ensureWebBuild, root } from './webBuild.mjs';

ensureWebBuild();
const server = spawn('npm', ['run', 'start', '-w', 'server'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
