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

export function readSettings(env: NodeJS.ProcessEnv = process.env): BackendSettings {
  const devLogin = seedLogin(env, 'DEV_LOGIN', '13800000000', '123456');
  const secondLogin = seedLogin(env, 'DEV_SECOND_LOGIN', '13900000001', '123456');
  if (devLogin.mobile === secondLogin.mobile) {
    throw new Error('DEV_LOGIN_MOBILE and DEV_SECOND_LOGIN_MOBILE must differ');
  }
  return { devLogin, secondLogin };
}
