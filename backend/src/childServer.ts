// A development backend in a process of its own, for tests of attacks that would take a process down:
// the test talks to it over HTTP, then checks that it still answers. Prints one line, `{"url": ...}`.
// UPLOAD_MAX_BYTES lowers the storage's file limit, so a test need not send 120 MB to pass it.
import { modules } from './modules';
import { createMediaModule, mediaModule } from './modules/media';
import { startServer } from './server';

const maxBytes = Number(process.env.UPLOAD_MAX_BYTES);
const mods = Number.isInteger(maxBytes) && maxBytes > 0 ? modules.map((m) => (m === mediaModule ? createMediaModule({ maxBytes }) : m)) : modules;

startServer({ port: 0, quiet: true, modules: mods, clientDir: process.env.CLIENT_DIR }).then(
  (server) => {
    process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
    process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
  },
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
