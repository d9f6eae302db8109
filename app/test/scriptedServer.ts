import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** Header names (lower-cased) and values, in the order they arrived. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: string;
}

export interface ScriptedAnswer {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
  /** Drop the connection without answering. */
  readonly hangUp?: boolean;
  /** Send the status, the headers and this many bytes of the body, then drop the connection. */
  readonly cutAfter?: number;
  /** With `cutAfter`: hold the connection open after those bytes until this settles. */
  readonly holdUntil?: Promise<void>;
}

type Script = (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

/**
 * A real HTTP server on 127.0.0.1 that answers each request as the test scripts it and
 * records what it received, so tests see the exact bytes the app sends.
 */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private script: Script = () => ({ status: 404, body: 'not scripted' });
  private constructor(private readonly server: Server) {}

  static async start(): Promise<ScriptedServer> {
    const server = createServer();
    const scripted = new ScriptedServer(server);
    server.on('request', (req, res) => {
      void readBody(req).then(async (body) => {
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path: req.url ?? '',
          headers: pairs(req.rawHeaders),
          body,
        };
        scripted.requests.push(recorded);
        const answer = await scripted.script(recorded);
        if (answer.hangUp) {
          req.socket.destroy();
          return;
        }
        res.writeHead(answer.status ?? 200, answer.headers ?? {});
        if (answer.cutAfter !== undefined) {
          const body = typeof answer.body === 'string' ? Buffer.from(answer.body) : (answer.body ?? new Uint8Array());
          res.write(body.subarray(0, answer.cutAfter), () => {
            void Promise.resolve(answer.holdUntil).then(() => req.socket.destroy());
          });
          return;
        }
        res.end(answer.body ?? '');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return scripted;
  }

  get origin(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** Answer every following request with this script. */
  answer(script: Script | ScriptedAnswer): void {
    this.script = typeof script === 'function' ? script : () => script;
  }

  json(status: number, value: unknown, contentType = 'application/json; charset=utf-8'): void {
    this.answer({ status, headers: { 'content-type': contentType }, body: JSON.stringify(value) });
  }

  reset(): void {
    this.requests.length = 0;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

function pairs(raw: string[]): Array<readonly [string, string]> {
  const out: Array<readonly [string, string]> = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i]!.toLowerCase(), raw[i + 1]!]);
  return out;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}
