// The development backend's HTTP server: one origin serving the GraphQL endpoint, the endpoints that modules
// add, a development view of the SMS outbox and the built client. With a data folder (`dataDir`) the store
// is a database file there and uploads are kept beside it; without one, as in tests, each `startServer`
// has a database in memory and a temporary upload folder of its own.
import { promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GraphQLSchema } from 'graphql';
import { Attempts } from './attempts';
import { serviceZone } from './clock';
import { sendBuiltFile, sendJsonAnswer } from './compressed';
import { openDb, type Db } from './db';
import { expireOverdue } from './modules/expiry';
import { executeGql, readGqlRequest } from './gql/execute';
import type { BackendModule, Ctx } from './gql/module';
import { buildBackendSchema } from './gql/schema';
import {
  HttpError,
  existingFileInside,
  readBody,
  resolveInside,
  sendJson,
  sendText,
  type HttpRoute,
  type Logger,
  type RouteCtx,
} from './http';
import { modules as defaultModules } from './modules';
import { seed } from './seed';
import { bindSession, SessionStore } from './session';
import { shellPolicy } from './shellPolicy';
import {
  readAttemptLimits,
  readPublicBase,
  readRequestLimits,
  readSessionSettings,
  readSettings,
  readWebBase,
  type AttemptLimits,
  type BackendSettings,
  type RequestLimits,
  type SessionSettings,
} from './settings';
import { SmsOutbox } from './sms';

export type { HttpRoute, RouteCtx } from './http';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const GQL_BODY_LIMIT = 1024 * 1024;

/** The database's name in the data folder. */
export const DATABASE_FILE = 'yifan.sqlite';

export interface StartOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1: the backend has development logins and shows SMS codes, keep it off the network. */
  host?: string;
  /** The built client. Default <repo>/dist. */
  clientDir?: string;
  /**
   * The data folder: the database file (`yifan.sqlite`) and the uploaded files (`storage/`). Default: none,
   * a database in memory and a temporary upload folder, both gone with `close()`.
   */
  dataDir?: string;
  /** Starts from a new, seeded database: removes the data folder's database and uploads first. */
  fresh?: boolean;
  /** Where uploaded files go. Default: `<dataDir>/storage`, or a fresh temporary folder removed by `close()`. */
  storageDir?: string;
  /** No request lines on the console (errors are still reported). */
  quiet?: boolean;
  /** Replaces the console; tests use it to read what was logged. */
  logger?: Logger;
  /** The API's modules. Default: every module of modules/index.ts. */
  modules?: readonly BackendModule[];
  /** Default: read from the environment. */
  settings?: BackendSettings;
  /** What one GraphQL request may ask for; unset limits are read from the environment (GQL_MAX_*). */
  limits?: Partial<RequestLimits>;
  /** The start of every absolute URL answered (PUBLIC_BASE); default the address the server listens on. */
  publicBase?: string;
  /** How often codes may be sent and guessed; unset limits are read from the environment (SMS_*, GUESS_*). */
  attempts?: Partial<AttemptLimits>;
  /** How long a sign-in lasts; unset ones are read from the environment (SESSION_IDLE_HOURS, SESSION_MAX_HOURS). */
  sessions?: Partial<SessionSettings>;
  /** The clock of sessions, SMS codes and attempts; tests move it. */
  now?: () => number;
}

export interface RunningServer {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  port: number;
  close(): Promise<void>;
  db: Db;
  outbox: SmsOutbox;
}

function isJson(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json';
}

function gqlRoute(schema: GraphQLSchema, settings: BackendSettings, limits: RequestLimits): HttpRoute {
  return {
    method: 'POST',
    path: '/gql',
    async handle(req, res, rc) {
      // Requiring JSON also keeps plain cross-site forms from reaching the API with the member's cookie.
      if (!isJson(req)) {
        sendJson(res, 415, { errors: [{ message: 'content-type must be application/json' }] });
        return;
      }
      const raw = await readBody(req, GQL_BODY_LIMIT);
      let body: unknown;
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        sendJson(res, 400, { errors: [{ message: 'request body is not JSON' }] });
        return;
      }
      const request = readGqlRequest(body);
      if (!request) {
        sendJson(res, 400, { errors: [{ message: 'request body must be {"query": string, "variables"?: object}' }] });
        return;
      }
      const ctx: Ctx = {
        db: rc.db,
        get memberId() {
          return rc.session.memberId;
        },
        signIn: (id) => rc.session.signIn(id),
        signOut: () => rc.session.signOut(),
        endOtherSessions: (id) => rc.session.endOtherSessions(id),
        outbox: rc.outbox,
        attempts: rc.attempts,
        req,
        baseUrl: rc.baseUrl,
        storageDir: rc.storageDir,
        log: rc.log,
        settings,
        limits,
      };
      await sendJsonAnswer(req, res, 200, await executeGql(schema, request, ctx, limits));
    },
  };
}

/** Development only: the codes "sent" to a number, oldest first, so that a person or a test can type them. */
const outboxRoute: HttpRoute = {
  method: 'GET',
  path: '/dev/outbox',
  handle(_req, res, rc) {
    const mobile = (rc.url.searchParams.get('mobile') ?? '').trim();
    if (!mobile) {
      sendJson(res, 400, { error: 'mobile is required' });
      return;
    }
    sendJson(
      res,
      200,
      rc.outbox.list(mobile).map((m) => ({
        code: m.code,
        sentAt: new Date(m.sentAt).toISOString(),
        expiresAt: new Date(m.expiresAt).toISOString(),
      })),
    );
  },
};

function routeMatches(route: HttpRoute, pathname: string): RegExpExecArray | null | false {
  if (typeof route.path === 'string') return route.path === pathname ? null : false;
  route.path.lastIndex = 0;
  return route.path.exec(pathname) ?? false;
}

function methodMatches(route: HttpRoute, method: string): boolean {
  const m = route.method.toUpperCase();
  return m === method || (m === 'GET' && method === 'HEAD');
}

async function serveClient(req: IncomingMessage, res: ServerResponse, url: URL, clientDir: string, bases: string[]): Promise<void> {
  const candidate = resolveInside(clientDir, url.pathname);
  if (candidate === null) {
    sendText(res, 404, 'Not Found');
    return;
  }
  let file = await existingFileInside(clientDir, candidate);
  const lastSegment = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  // Client-side routes ("/user/set/about") have no extension and are the app's; "/x.png" is a real 404.
  if (!file && path.posix.extname(lastSegment) === '') {
    file = await existingFileInside(clientDir, path.join(clientDir, 'index.html'));
    if (!file) {
      sendText(res, 404, 'The client is not built: run `npm run build` first.');
      return;
    }
  }
  if (!file) {
    sendText(res, 404, 'Not Found');
    return;
  }
  const relative = path.relative(await fs.realpath(clientDir), file).split(path.sep).join('/');
  const cache = relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
  const headers: Record<string, string> = { 'cache-control': cache };
  if (/\.html?$/i.test(file)) headers['content-security-policy'] = shellPolicy(await fs.readFile(file, 'utf8'), bases);
  await sendBuiltFile(req, res, file, headers);
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const clientDir = path.resolve(opts.clientDir ?? path.join(REPO_ROOT, 'dist'));
  const dataDir = opts.dataDir === undefined ? undefined : path.resolve(opts.dataDir);
  const databaseFile = dataDir === undefined ? ':memory:' : path.join(dataDir, DATABASE_FILE);
  if (dataDir !== undefined) {
    await fs.mkdir(dataDir, { recursive: true });
    if (opts.fresh) {
      for (const f of [databaseFile, `${databaseFile}-wal`, `${databaseFile}-shm`]) await fs.rm(f, { force: true });
      await fs.rm(path.join(dataDir, 'storage'), { recursive: true, force: true });
    }
  }
  const ownStorage = opts.storageDir === undefined && dataDir === undefined;
  const storageDir = opts.storageDir ?? (dataDir !== undefined ? path.join(dataDir, 'storage') : await fs.mkdtemp(path.join(os.tmpdir(), 'yifan-storage-')));
  const log: Logger = opts.logger ?? {
    info: opts.quiet ? () => {} : (line) => console.log(line),
    error: (line) => console.error(line),
  };

  const mods = opts.modules ?? defaultModules;
  const schema = buildBackendSchema(mods);
  const settings = opts.settings ?? readSettings();
  // A TZ_NAME that names no zone stops the start here, not at the first date written.
  serviceZone();
  const db = openDb(databaseFile);
  try {
    await fs.mkdir(storageDir, { recursive: true });
    // Seeds go only into a new database (the seed is one transaction, so "no member yet" means new even
    // if a start was cut short between creating the tables and seeding them).
    if (db.created || !db.get('SELECT 1 FROM member LIMIT 1')) await seed(db, settings);
  } catch (e) {
    db.close();
    throw e;
  }
  const now = opts.now ?? Date.now;
  // Unpaid orders and listing fees close 900 s after their creation even while nobody looks at them.
  const sweep = setInterval(() => {
    try {
      expireOverdue(db);
    } catch (e) {
      log.error(`[expiry] ${e instanceof Error ? e.message : String(e)}`);
    }
  }, 30_000);
  sweep.unref();
  const outbox = new SmsOutbox(db, { now });
  const sessions = new SessionStore(db, { lifetime: { ...readSessionSettings(), ...opts.sessions }, now });
  const attempts = new Attempts(db, { ...readAttemptLimits(), ...opts.attempts }, now);
  const limits: RequestLimits = { ...readRequestLimits(), ...opts.limits };
  const configuredBase = (opts.publicBase ?? readPublicBase() ?? '').replace(/\/+$/, '');
  const routes: HttpRoute[] = [gqlRoute(schema, settings, limits), outboxRoute, ...mods.flatMap((m) => (typeof m.routes === 'function' ? m.routes(mods) : (m.routes ?? [])))];
  let publicBase = configuredBase;
  const webBase = readWebBase();

  const server = createServer((req, res) => {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    const rawUrl = req.url ?? '/';
    const handle = async (): Promise<void> => {
      if (!rawUrl.startsWith('/')) {
        sendText(res, 400, 'Bad Request');
        return;
      }
      const url = new URL(`http://localhost${rawUrl}`);
      const rc: RouteCtx = {
        url,
        match: null,
        db,
        outbox,
        attempts,
        session: bindSession(sessions, req, res),
        baseUrl: publicBase,
        storageDir,
        log,
      };
      let pathKnown = false;
      for (const route of routes) {
        const match = routeMatches(route, url.pathname);
        if (match === false) continue;
        pathKnown = true;
        if (!methodMatches(route, method)) continue;
        await route.handle(req, res, { ...rc, match });
        return;
      }
      if (pathKnown) {
        const allow = routes.filter((r) => routeMatches(r, url.pathname) !== false).map((r) => r.method.toUpperCase());
        res.setHeader('allow', [...new Set(allow)].join(', '));
        sendText(res, 405, 'Method Not Allowed');
        return;
      }
      if (method === 'GET' || method === 'HEAD') {
        await serveClient(req, res, url, clientDir, [publicBase, webBase ?? '']);
        return;
      }
      sendText(res, 404, 'Not Found');
    };
    handle()
      .catch((err: unknown) => {
        if (res.headersSent) {
          res.destroy();
          return;
        }
        if (err instanceof HttpError) {
          // The rest of a refused body is not read, so the connection cannot carry another request.
          if (err.status === 413) res.setHeader('connection', 'close');
          sendJson(res, err.status, { errors: [{ message: err.message }] });
          return;
        }
        log.error(`[http] ${method} ${rawUrl.split('?')[0]}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
        sendJson(res, 500, { errors: [{ message: '服务器错误' }] });
      })
      .finally(() => {
        // The path only: query strings are nobody's business in a log.
        log.info(`${method} ${rawUrl.split('?')[0]} ${res.statusCode} ${Date.now() - started}ms`);
      });
  });

  await new Promise<void>((resolve, reject) => {
    const failed = (e: Error): void => {
      clearInterval(sweep);
      db.close();
      reject(e);
    };
    server.once('error', failed);
    server.listen(opts.port ?? 8080, host, () => {
      server.off('error', failed);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const listening = `http://${shownHost}:${port}`;
  if (!publicBase) publicBase = listening;

  return {
    url: `${listening}/`,
    port,
    db,
    outbox,
    async close() {
      clearInterval(sweep);
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db.close();
      if (ownStorage) await fs.rm(storageDir, { recursive: true, force: true });
    },
  };
}
