// The platform's settings as the client reads them (`appSvi/getWithConfig`), and the place of a point
// (`appSvi/getConverts`). The settings live in the `app_setting` table; the wallet's two fee rates are
// the capital module's, so the figure a screen shows is the one the wallet charges.
import { appSetting } from '../db';
import type { ArgsOf, BackendModule, Resolver } from '../gql/module';
import { text } from '../gql/values';
import { nearestDistrict, parseLngLat } from '../places';
import { rateText } from './capital';

/** The settings' defaults, should a row be missing (the first migration writes them all). */
export const APP_SETTING_DEFAULTS = {
  platform: '0.07',
  scoreBond: '3,0.2',
  recommedAward: '0.05',
  androidVersion: '1.0.0',
  iosVersion: '1.0.0',
  refunds: '0',
} as const;

const getWithConfig: Resolver = (_p, _a, ctx) => {
  const config: Record<string, string> = {};
  for (const [key, fallback] of Object.entries(APP_SETTING_DEFAULTS)) config[key] = appSetting(ctx.db, key, fallback);
  return { ...config, cash: rateText(ctx.settings.fees.cashBp), transfer: rateText(ctx.settings.fees.transferBp) };
};

/** The JSON text of the point's place, or null for a point that is not "lng,lat" or lies nowhere known. */
const getConverts: Resolver<unknown, ArgsOf<'AppSviQuery', 'getConverts'>> = (_p, args) => {
  const point = parseLngLat(text(args.locations));
  const place = point && nearestDistrict(point);
  return place ? JSON.stringify(place) : null;
};

export const appSviModule: BackendModule = {
  typeDefs: `
"The platform's settings. Rates are decimal fractions as texts."
type AppSviConfig {
  "Platform fee rate, a fraction of the price."
  platform: String!
  "\\"score,rate\\": an offer-side poster rated below the score pays a bond of rate × price."
  scoreBond: String!
  "Referral award rate."
  recommedAward: String!
  androidVersion: String!
  iosVersion: String!
  "Withdrawal fee rate."
  cash: String!
  "Fee rate kept on a refund."
  refunds: String!
  "Transfer fee rate."
  transfer: String!
}

type AppSviQuery {
  getWithConfig: AppSviConfig
  "The place of \\"lng,lat\\" as a JSON text {province, city, district, adcode, address}: the nearest district this backend knows (see docs/backend.md); null when there is none."
  getConverts(locations: String = ""): String
}

extend type Query { appSvi: AppSviQuery }
`,
  resolvers: { AppSviQuery: { getWithConfig, getConverts } },
};
