// Runs the app on the development backend: builds the client, starts the backend, serves both from one
// address (PORT, default 8080).
import { ensureDependencies, run } from './lib/setup.mjs';

ensureDependencies();
console.log('• building the client');
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['tsx', 'backend/src/main.ts'], { env: { ...process.env, PORT: process.env.PORT ?? '8080' } });
