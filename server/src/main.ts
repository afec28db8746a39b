// Process entry: configuration from the environment, the server on HOST:PORT, a graceful stop on signals.
import { buildApp } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';
import { shutDown } from './shutdown.ts';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig(process.env, { testEnv: process.argv.includes('--test-env') });
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(`Configuration error: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
  const app = await buildApp(config);
  let stopping = false;
  const stop = (signal: string) => {
    // A second signal while draining: stop at once.
    if (stopping) process.exit(1);
    stopping = true;
    app.log.info(`${signal}: shutting down (live streams get up to ${config.scale.shutdownGraceMs} ms)`);
    shutDown(app, config.scale.shutdownGraceMs).then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(
          `Sorrela server did not stop cleanly: ${err instanceof Error ? err.message : String(err)}`,
        );
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  // A deep accept queue: bursts of new connections otherwise wait a whole SYN retry (1 s).
  const address = await app.listen({ host: config.host, port: config.port, backlog: 2048 });
  const db = config.databaseUrl ? 'PostgreSQL' : config.sqlitePath;
  const counters = config.scale.redisUrl ? 'Redis' : 'in memory';
  console.log(
    `Sorrela on ${address}/ (database: ${db}; counters: ${counters}; SMS: ${config.sms.provider}; ` +
      `one-click: ${config.oneClick.provider}; interpreter: ${config.interpreter.provider})`,
  );
}

main().catch((err: unknown) => {
  console.error(`Sorrela server could not start: ${err instanceof Error ? err.message : String(err)}`);
  if ((err as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE') {
    console.error(
      'Another process (perhaps another Sorrela) is listening there. Stop it, or choose a free port: PORT=8790 npm start',
    );
  }
  process.exit(1);
});
