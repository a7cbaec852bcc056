// Everything a developer may want to change without editing code comes from the environment here, with
// defaults that make `npm run dev:backend` work out of the box. Logins are settings, not code, so a shared
// machine can use other credentials than the ones in this repository.

export interface SeedLogin {
  mobile: string;
  password: string;
}

export interface BackendSettings {
  /** The member a newcomer signs in with. */
  devLogin: SeedLogin;
  /** A second member, so that transfers, orders and comments have someone on the other side. */
  secondLogin: SeedLogin;
  /** The key the payment sandbox signs and checks order strings with (PAY_SANDBOX_SECRET). */
  paySandboxSecret: string;
}

export const MOBILE_PATTERN = /^1\d{10}$/;

function seedLogin(env: NodeJS.ProcessEnv, prefix: string, mobile: string, password: string): SeedLogin {
  const login = {
    mobile: (env[`${prefix}_MOBILE`] ?? mobile).trim(),
    password: env[`${prefix}_PASSWORD`] ?? password,
  };
  // Fail at start-up rather than seed an account nobody can sign in to.
  if (!MOBILE_PATTERN.test(login.mobile)) {
    throw new Error(`${prefix}_MOBILE must be an 11-digit mobile number starting with 1`);
  }
  if (login.password.length < 6 || login.password.length > 20) {
    throw new Error(`${prefix}_PASSWORD must be 6 to 20 characters long`);
  }
  return login;
}

/** A development default, so that a fresh checkout can pay in the sandbox; a shared machine sets its own. */
const DEV_PAY_SANDBOX_SECRET = 'yifan-development-pay-sandbox-secret';

export function readPaySandboxSecret(env: NodeJS.ProcessEnv = process.env): string {
  const secret = env.PAY_SANDBOX_SECRET;
  if (secret === undefined || secret === '') return DEV_PAY_SANDBOX_SECRET;
  if (secret.length < 16) throw new Error('PAY_SANDBOX_SECRET must be at least 16 characters long');
  return secret;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): BackendSettings {
  const devLogin = seedLogin(env, 'DEV_LOGIN', '13800000000', '123456');
  const secondLogin = seedLogin(env, 'DEV_SECOND_LOGIN', '13900000001', '123456');
  if (devLogin.mobile === secondLogin.mobile) {
    throw new Error('DEV_LOGIN_MOBILE and DEV_SECOND_LOGIN_MOBILE must differ');
  }
  return { devLogin, secondLogin, paySandboxSecret: readPaySandboxSecret(env) };
}

/**
 * Base of the service's web pages (scheme and host, no trailing "/"), the pages the invitation links lead
 * to; the client's `VITE_WEB_BASE` mirrors it. Unset (WEB_BASE), it is "/web" on the origin a request
 * came to, which is the client's default too.
 */
export function readWebBase(env: NodeJS.ProcessEnv = process.env): string | null {
  const base = (env.WEB_BASE ?? '').trim().replace(/\/+$/, '');
  if (base === '') return null;
  if (!/^https?:\/\/[^\s/?#]+(?:\/[^\s?#]*)?$/i.test(base)) throw new Error('WEB_BASE must be an http(s) address without a query');
  return base;
}

/**
 * The address this backend is reached at (scheme, host, port, maybe a path; no trailing "/"), which every
 * absolute URL it answers begins with: pictures, uploads, the invitation QR. Unset (PUBLIC_BASE), it is
 * the address the server listens on. Never the request's Host header, which any caller can set.
 */
export function readPublicBase(env: NodeJS.ProcessEnv = process.env): string | null {
  const base = (env.PUBLIC_BASE ?? '').trim().replace(/\/+$/, '');
  if (base === '') return null;
  if (!/^https?:\/\/[^\s/?#]+(?:\/[^\s?#]*)?$/i.test(base)) throw new Error('PUBLIC_BASE must be an http(s) address without a query');
  return base;
}

/** What one GraphQL request may ask for; past a limit the request is answered with an error only. */
export interface RequestLimits {
  /** Tokens of one document (GQL_MAX_TOKENS). */
  maxTokens: number;
  /** Nested selections (GQL_MAX_DEPTH): `{ member { login { id } } }` is 3. */
  maxDepth: number;
  /** Aliased fields of one document (GQL_MAX_ALIASES). */
  maxAliases: number;
  /** Fields under the operation itself (GQL_MAX_ROOT_FIELDS). */
  maxRootFields: number;
  /** Estimated fields answered, rows × fields (GQL_MAX_COST). */
  maxCost: number;
  /** Characters of a date field's `format` (DATE_FORMAT_MAX); the client's longest is "Y-m-d H:i:s". */
  maxDateFormat: number;
}

/** What the client's own documents need, with room to spare (the contract test holds every one to them). */
export const DEFAULT_REQUEST_LIMITS: RequestLimits = {
  maxTokens: 2000,
  maxDepth: 10,
  maxAliases: 10,
  maxRootFields: 5,
  maxCost: 5000,
  maxDateFormat: 32,
};

const LIMIT_VARIABLES: Record<keyof RequestLimits, string> = {
  maxTokens: 'GQL_MAX_TOKENS',
  maxDepth: 'GQL_MAX_DEPTH',
  maxAliases: 'GQL_MAX_ALIASES',
  maxRootFields: 'GQL_MAX_ROOT_FIELDS',
  maxCost: 'GQL_MAX_COST',
  maxDateFormat: 'DATE_FORMAT_MAX',
};

export function readRequestLimits(env: NodeJS.ProcessEnv = process.env): RequestLimits {
  const limits = { ...DEFAULT_REQUEST_LIMITS };
  for (const [key, name] of Object.entries(LIMIT_VARIABLES) as [keyof RequestLimits, string][]) {
    const raw = (env[name] ?? '').trim();
    if (raw === '') continue;
    const n = Number(raw);
    if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number of at least 1`);
    limits[key] = n;
  }
  return limits;
}
