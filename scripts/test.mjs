// The one test command: typecheck, lint, unit, screen, backend and contract tests, the build, and the
// end-to-end tests in Chromium against the development backend.
import { ensureChromium, ensureDependencies, run } from './lib/setup.mjs';

ensureDependencies();
const chromium = ensureChromium();
const step = (name) => console.log(`\n━━ ${name}`);

step('typecheck');
run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint');
run('npx', ['eslint', '.', '--max-warnings=0']);
step('unit, screen, backend and contract tests');
run('npx', ['vitest', 'run']);
step('build');
run('npx', ['vite', 'build', '--logLevel', 'warn']);
step('end-to-end tests (Chromium)');
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
console.log('\n✓ all tests passed');
