import { buildApp } from './app.ts';
import { listenOrigin } from './publicAddress.ts';
import { settingsFromEnv } from './settings.ts';
import { redactedUrl } from './db/postgres.ts';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const app = await buildApp(settings.app);
  await app.listen({ port: settings.port, host: settings.host });

  const local = listenOrigin(app);
  console.log(`Kalimbo server listening on ${local}/`);
  if (settings.app.publicUrl !== undefined) console.log(`Public address: ${settings.app.publicUrl}/`);
  const database = settings.app.databaseUrl === undefined ? '' : `, database ${redactedUrl(settings.app.databaseUrl)}`;
  console.log(`Open ${settings.app.publicUrl ?? local}/ in a browser. Data: ${settings.app.dataDir}${database}`);

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal} received, closing`);
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(`Kalimbo server could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
