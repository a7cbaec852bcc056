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
  /** The wallet's service-fee rates in basis points (1/10000): 60 is 0.6 %. */
  fees: FeeRates;
  /**
   * The steps that stand in for the platform's staff (DEV_STEPS): reviewing a refund request and settling
   * it. On unless DEV_STEPS is "0"; a backend that faces anyone but developers turns them off.
   */
  devSteps: boolean;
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
  return { devLogin, secondLogin, paySandboxSecret: readPaySandboxSecret(env), fees: readFeeRates(env), devSteps: (env.DEV_STEPS ?? '').trim() !== '0' };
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
