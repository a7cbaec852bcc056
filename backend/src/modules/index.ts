// Every module of the API, in the order their SDL is concatenated. A new entity adds its module here.
import type { BackendModule } from '../gql/module';
import { articleModule } from './article';
import { capitalModule } from './capital';
import { appSviModule } from './appSvi';
import { capitalCashModule } from './capitalCash';
import { commentsModule } from './comments';
import { districtModule } from './district';
import { feedbackModule } from './feedback';
import { goodsModule } from './goods';
import { goodsFeeModule } from './goodsfee';
import { inviteQrModule } from './inviteQr';
import { kefuModule } from './kefu';
import { mediaModule } from './media';
import { memberModule } from './member';
import { memberBankModule } from './memberBank';
import { ordersModule } from './orders';
import { payModule } from './pay';
import { paySandboxModule } from './paysandbox';
import { rechargeModule } from './recharge';
import { refundsModule } from './refunds';
import { sharedModule } from './shared';
import { webPagesModule } from './webpages';

/**
 * An entry may bring more than SDL and resolvers: kefuModule and mediaModule also carry HTTP
 * routes, goodsFeeModule a paid handler keyed by its payment kind, and inviteQrModule has empty
 * typeDefs and matters only for its route. Importing a module does not add it here; it has to be
 * listed too. kefuModule and mediaModule only extend Query, so the base type has to come from
 * another entry.
 */
export const modules: readonly BackendModule[] = [sharedModule, memberModule, articleModule, capitalModule, capitalCashModule, memberBankModule, payModule, rechargeModule, mediaModule, paySandboxModule, kefuModule, feedbackModule, goodsModule, goodsFeeModule, appSviModule, districtModule, commentsModule, ordersModule, refundsModule, inviteQrModule, webPagesModule];
