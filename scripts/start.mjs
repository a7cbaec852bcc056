// Runs the app on the development backend: builds the client, starts the backend, serves both from one
// address (PORT, default 8080). Data stays in DATA_DIR (default data/); `npm start -- --fresh` (or FRESH=1)
// starts from a new seeded database.
import { ensureDependencies, run } from './lib/setup.mjs';

ensureDependencies();
console.log('• building the client');
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['tsx', 'backend/src/main.ts', ...process.argv.slice(2)], { env: { ...process.env, PORT: process.env.PORT ?? '8080' } });
