// Everything a developer may want to change without editing code comes from the environment here, with
// defaults that make `npm run dev:backend` work out of the box. Logins are settings, not code, so a shared
// machine can use other credentials than the ones in this repository.
import type { LockoutPolicy, RateWindow, SessionLifetime } from './abusePolicy';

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
  /** The wallet's service-fee rates in basis points (1/10000): 60 is 0.6 %. */
  fees: FeeRates;
  /**
   * The steps that stand in for the platform's staff (DEV_STEPS): reviewing a refund request and settling
   * it. On unless DEV_STEPS is "0"; a backend that faces anyone but developers turns them off, and one run
   * as production (NODE_ENV=production) never has them, whatever DEV_STEPS says.
   */
  devSteps: boolean;
  /**
   * The mobiles of the members who act as the platform's staff in those steps (STAFF_MOBILES, comma
   * separated); the development login when unset. Every other member is refused them.
   */
  staffMobiles: readonly string[];
  /**
   * Extra request-side posts in the first category, for the benchmark's long category list
   * (BENCH_GOODS, at most 5000); 0, the default, in every ordinary start.
   */
  benchGoods?: number;
}

export interface FeeRates {
  /** Of a transfer (TRANSFER_FEE_RATE, a fraction: "0.006"). */
  transferBp: number;
  /** Of a withdrawal (CASH_FEE_RATE, a fraction: "0.005"). */
  cashBp: number;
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

const FRACTION = /^0(?:\.\d{1,4})?$/;

/** A fee rate from the environment: a fraction below 1 with at most four decimals ("0.006" -> 60 bp). */
function feeRate(env: NodeJS.ProcessEnv, name: string, fallbackBp: number): number {
  const value = (env[name] ?? '').trim();
  if (value === '') return fallbackBp;
  if (!FRACTION.test(value)) throw new Error(`${name} must be a fraction below 1 with at most four decimals, such as 0.006`);
  return Number((value.split('.')[1] ?? '').padEnd(4, '0'));
}

export function readFeeRates(env: NodeJS.ProcessEnv = process.env): FeeRates {
  return { transferBp: feeRate(env, 'TRANSFER_FEE_RATE', 60), cashBp: feeRate(env, 'CASH_FEE_RATE', 50) };
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): BackendSettings {
  const devLogin = seedLogin(env, 'DEV_LOGIN', '13800000000', '123456');
  const secondLogin = seedLogin(env, 'DEV_SECOND_LOGIN', '13900000001', '123456');
  if (devLogin.mobile === secondLogin.mobile) {
    throw new Error('DEV_LOGIN_MOBILE and DEV_SECOND_LOGIN_MOBILE must differ');
  }
  return {
    devLogin,
    secondLogin,
    paySandboxSecret: readPaySandboxSecret(env),
    fees: readFeeRates(env),
    devSteps: (env.DEV_STEPS ?? '').trim() !== '0' && (env.NODE_ENV ?? '').trim() !== 'production',
    staffMobiles: readStaffMobiles(env, devLogin.mobile),
    benchGoods: readBenchGoods(env),
  };
}

function readStaffMobiles(env: NodeJS.ProcessEnv, devLoginMobile: string): string[] {
  const text = (env.STAFF_MOBILES ?? '').trim();
  if (text === '') return [devLoginMobile];
  const mobiles = text.split(',').map((m) => m.trim());
  // A typo here would quietly leave the review steps to nobody, or to a number nobody holds.
  if (mobiles.some((m) => !MOBILE_PATTERN.test(m))) throw new Error('STAFF_MOBILES must be 11-digit mobile numbers starting with 1, separated by commas');
  return mobiles;
}

function readBenchGoods(env: NodeJS.ProcessEnv): number {
  const text = env.BENCH_GOODS;
  if (text === undefined || text === '') return 0;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 5000) throw new Error('BENCH_GOODS must be a whole number from 0 to 5000');
  return n;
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

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

/** How often codes may be sent and passwords and codes guessed; every limit is a setting. */
export interface AttemptLimits {
  /** Codes sent to one number: SMS_PER_MOBILE_MINUTE in any minute, SMS_PER_MOBILE_HOUR in any hour. */
  smsPerMobile: RateWindow[];
  /** Codes sent from one client address: SMS_PER_ADDRESS_HOUR in any hour. */
  smsPerAddress: RateWindow[];
  /**
   * Wrong guesses of one number's SMS codes (across codes) or of its login password that lock it:
   * GUESS_MAX_FAILURES within GUESS_WINDOW_MINUTES lock it for GUESS_LOCK_MINUTES. Codes and passwords
   * are counted apart.
   */
  guesses: LockoutPolicy;
}

/** How long a sign-in lasts: SESSION_IDLE_HOURS unused, SESSION_MAX_HOURS in all. */
export type SessionSettings = SessionLifetime;

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 1): number {
  const raw = (env[name] ?? '').trim();
  if (raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min) throw new Error(`${name} must be a whole number of at least ${min}`);
  return n;
}

export function readAttemptLimits(env: NodeJS.ProcessEnv = process.env): AttemptLimits {
  return {
    smsPerMobile: [
      { max: wholeNumber(env, 'SMS_PER_MOBILE_MINUTE', 1), windowMs: MINUTE_MS },
      { max: wholeNumber(env, 'SMS_PER_MOBILE_HOUR', 5), windowMs: HOUR_MS },
    ],
    smsPerAddress: [{ max: wholeNumber(env, 'SMS_PER_ADDRESS_HOUR', 20), windowMs: HOUR_MS }],
    guesses: {
      maxFailures: wholeNumber(env, 'GUESS_MAX_FAILURES', 5),
      windowMs: wholeNumber(env, 'GUESS_WINDOW_MINUTES', 15) * MINUTE_MS,
      lockMs: wholeNumber(env, 'GUESS_LOCK_MINUTES', 15) * MINUTE_MS,
    },
  };
}

/** Limits that never refuse, for tests and roads that send and sign in far more than a person would. */
export const LIFTED_ATTEMPT_LIMITS: AttemptLimits = {
  smsPerMobile: [],
  smsPerAddress: [],
  guesses: { maxFailures: Number.MAX_SAFE_INTEGER, windowMs: MINUTE_MS, lockMs: 0 },
};

export function readSessionSettings(env: NodeJS.ProcessEnv = process.env): SessionSettings {
  const settings = {
    idleMs: wholeNumber(env, 'SESSION_IDLE_HOURS', 7 * 24) * HOUR_MS,
    absoluteMs: wholeNumber(env, 'SESSION_MAX_HOURS', 30 * 24) * HOUR_MS,
  };
  if (settings.idleMs > settings.absoluteMs) throw new Error('SESSION_IDLE_HOURS must not be longer than SESSION_MAX_HOURS');
  return settings;
}
