/**
 * nginx as the reverse proxy in front of several instances, for tests and benchmarks: a config in a
 * temporary folder (pid, logs and temp files there too), listening on 127.0.0.1, round-robin over
 * the instances. It needs no privileges; as root it runs as the same unprivileged user as the
 * test database.
 */
import { spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unprivilegedUser } from './postgresCluster.ts';

export class NoNginx extends Error {
  override name = 'NoNginx';
}

/**
 * For `test(name, { skip }, …)`: why a test that needs nginx is skipped here, or false. Where
 * nginx is required (CI sets KALIMBO_TEST_REQUIRE_NGINX) it runs, and fails, instead.
 */
export function nginxMissing(): string | false {
  if (process.env.KALIMBO_TEST_REQUIRE_NGINX) return false;
  try {
    nginxBinary();
    return false;
  } catch (err) {
    if (err instanceof NoNginx) return err.message;
    throw err;
  }
}

export interface NginxProxy {
  origin: string;
  stop(): Promise<void>;
}

/** `KALIMBO_NGINX`, else Debian's /usr/sbin/nginx, else nginx on PATH. */
export function nginxBinary(env: NodeJS.ProcessEnv = process.env): string {
  const candidates = [
    env.KALIMBO_NGINX,
    '/usr/sbin/nginx',
    ...(env.PATH ?? '').split(':').map((d) => join(d, 'nginx')),
  ];
  const found = candidates.find((c) => c !== undefined && c !== '' && existsSync(c));
  if (found === undefined) throw new NoNginx('no nginx found; install the nginx package');
  return found;
}

export interface ProxyOptions {
  port: number;
  upstreams: number[];
  workers?: number;
}

/**
 * The set-up the README describes: the client's address replaces any X-Forwarded-For it sent (so
 * no client can choose the address its rate limit counts under), the Host and scheme are passed
 * on, and idle connections to the instances are closed before the instances would close them.
 * `X-Upstream` tells tests which instance answered.
 */
function config(dir: string, { port, upstreams, workers = 1 }: ProxyOptions): string {
  return `worker_processes ${workers};
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  upstream kalimbo {
${upstreams.map((p) => `    server 127.0.0.1:${p};`).join('\n')}
    keepalive 256;
    keepalive_timeout 4s;
  }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://kalimbo;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $http_host;
      proxy_set_header X-Forwarded-For $remote_addr;
      proxy_set_header X-Forwarded-Proto $scheme;
      add_header X-Upstream $upstream_addr always;
    }
  }
}
`;
}

async function waitForPort(port: number, log: () => string, exited: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (exited()) throw new NoNginx(`nginx stopped at start: ${log().trim()}`);
    try {
      await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      if (Date.now() > deadline) throw new NoNginx(`nginx did not answer on port ${port}: ${log().trim()}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

export async function startNginx(options: ProxyOptions): Promise<NginxProxy> {
  const nginx = nginxBinary();
  const owner = unprivilegedUser();
  const dir = mkdtempSync(join(tmpdir(), 'kalimbo-nginx-'));
  if (owner !== undefined) chownSync(dir, owner.uid, owner.gid);
  const file = join(dir, 'nginx.conf');
  writeFileSync(file, config(dir, options));
  const args = ['-p', dir, '-c', file, '-e', join(dir, 'error.log'), '-g', 'daemon off;'];
  const checked = spawnSync(nginx, [...args, '-t'], { encoding: 'utf8', ...owner });
  if (checked.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new NoNginx(`nginx refused the config: ${checked.stderr || String(checked.error)}`);
  }
  const child = spawn(nginx, args, { stdio: ['ignore', 'ignore', 'pipe'], cwd: dir, ...owner });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const log = () => {
    const errors = join(dir, 'error.log');
    return `${stderr}${existsSync(errors) ? readFileSync(errors, 'utf8') : ''}`;
  };
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const kill = () => void child.kill('SIGKILL');
  process.once('exit', kill);
  try {
    await waitForPort(options.port, log, () => child.exitCode !== null || child.signalCode !== null);
  } catch (err) {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }
  return {
    origin: `http://127.0.0.1:${options.port}`,
    async stop() {
      process.removeListener('exit', kill);
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM'); // fast shutdown
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
