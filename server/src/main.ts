// Process entry: configuration from the environment, the server on HOST:PORT, clean shutdown on signals.
import { buildApp } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';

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
  const stop = async (signal: string) => {
    app.log.info(`${signal}: shutting down`);
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
  // A deep accept queue: bursts of new connections otherwise wait a whole SYN retry (1 s).
  const address = await app.listen({ host: config.host, port: config.port, backlog: 2048 });
  const db = config.databaseUrl ? 'PostgreSQL' : config.sqlitePath;
  console.log(
    `Sorrela on ${address}/ (database: ${db}; SMS: ${config.sms.provider}; ` +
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
