// `npx tsx backend/src/main.ts` (npm run dev:backend): the development backend on PORT (8080) and HOST
// (127.0.0.1), serving the built client from CLIENT_DIR (<repo>/dist), keeping its data in DATA_DIR
// (<repo>/data). `--fresh` or FRESH=1 starts from a new seeded database.
import path from 'node:path';
import { REPO_ROOT, startServer } from './server';

function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not ${JSON.stringify(value)}`);
  }
  return port;
}

async function main(): Promise<void> {
  const dataDir = process.env.DATA_DIR ? path.resolve(process.env.DATA_DIR) : path.join(REPO_ROOT, 'data');
  const fresh = process.argv.slice(2).includes('--fresh') || process.env.FRESH === '1';
  const server = await startServer({
    port: readPort(process.env.PORT),
    host: process.env.HOST || '127.0.0.1',
    clientDir: process.env.CLIENT_DIR ? path.resolve(process.env.CLIENT_DIR) : path.join(REPO_ROOT, 'dist'),
    quiet: process.env.QUIET === '1',
    dataDir,
    fresh,
  });
  console.log(`驿帆 development backend: ${server.url} (data in ${dataDir}${fresh ? ', started fresh' : ''})`);
  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
