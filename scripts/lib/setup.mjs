// Shared set-up of the two README commands: dependencies from the lockfile, and a Chromium for the
// browser tests. Every install goes through the project's own files.
import { createHash } from 'node:crypto';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync, accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Two levels up from scripts/lib/ gives the project folder with a trailing slash, which is cut:
 * /app/scripts/lib/setup.mjs yields /app.
 */
export const root = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');

/**
 * Returns only when the command exits with 0; otherwise it ends the whole process, so callers need
 * no check of their own. Options are spread last and can override stdio and cwd.
 */
export function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (r.status !== 0) {
    console.error(`\n✗ ${[cmd, ...args].join(' ')} failed (exit ${r.status ?? r.signal})`);
    // The status is null when a signal ended the command or it could not start; the exit code is
    // then 1.
    process.exit(r.status ?? 1);
  }
}

/** Installs node_modules from the lockfile when missing or when the lockfile changed since. */
export function ensureDependencies() {
  const lock = join(root, 'package-lock.json');
  const stamp = join(root, 'node_modules', '.lock-hash');
  const hash = createHash('sha256').update(readFileSync(lock)).digest('hex');
  // The stamp lives inside node_modules, so deleting that folder also forces a new install.
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.log('• installing dependencies (npm ci)');
  run('npm', ['ci', '--no-audit', '--no-fund']);
  // Written after the install because npm ci deletes node_modules first, and a failed install must
  // leave no matching stamp.
  writeFileSync(stamp, hash);
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Folder order in PATH wins over the order of names; empty PATH entries are skipped.
 */
function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const p = join(dir, name);
      if (dir && executable(p)) return p;
    }
  }
  return undefined;
}

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * A missing or failing fc-list throws and counts as no font.
 */
function hasCjkFont() {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim().length > 0;
  } catch {
    return false;
  }
}

/** Finds Chromium (CHROMIUM_PATH, then PATH); on Debian as root installs it and CJK fonts when missing. */
export function ensureChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    // A path set by hand skips the font check too.
    if (executable(fromEnv)) return fromEnv;
    console.error(`CHROMIUM_PATH=${fromEnv} is not an executable file.`);
    process.exit(1);
  }
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version') && onPath(['apt-get']);
  let found = onPath(CHROMIUM_NAMES);
  const missing = [];
  if (!found) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  // Without root or Debian, a missing font is passed over; only a missing browser stops the run
  // below.
  if (missing.length && isRoot && isDebian) {
    console.log(`• installing ${missing.join(' ')} with apt-get`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], { env });
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], { env });
    found = onPath(CHROMIUM_NAMES);
  }
  if (!found) {
    console.error(
      'Chromium was not found. Install it (Debian: `apt-get install chromium fonts-noto-cjk`) ' +
        'or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
  return found;
}
