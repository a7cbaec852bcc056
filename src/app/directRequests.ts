import type { DirectRequest } from '../platform/data/client';
import { pictureLinkRequest } from '../screens/account/FeedbackScreen';
import { signOutRequest } from '../screens/account/SettingsScreen';
import { payRecordRequest } from '../screens/wallet/RechargeScreen';
import { mediaFinishRequest, mediaTicketRequest } from '../widgets/media/protocol';
import { launchMemberRequest } from './launch';

interface Listed {
  /** Who sends it, for the test's name. */
  sender: string;
  /** The source file that sends it: the contract test refuses a file that sends one and is not named here. */
  file: string;
  /** The request as sent, with sample arguments of the right types. */
  request: DirectRequest;
}

const listed = <P extends DirectRequest['path']>(sender: string, file: string, request: DirectRequest<P>): Listed => ({
  sender,
  file,
  request: request as DirectRequest,
});

/**
 * Requests the app sends through the GraphQLClient directly rather than through a screen's data sets,
 * each built from the sender's own constant. The contract test validates these beside every data set of
 * the route table.
 */
export const directRequests: readonly Listed[] = [
  listed('launch hook ready', 'src/app/launch.ts', launchMemberRequest),
  listed('upload protocol: ticket', 'src/widgets/media/protocol.ts', mediaTicketRequest),
  listed('upload protocol: finish', 'src/widgets/media/protocol.ts', { ...mediaFinishRequest, args: { key: 'u/0', thumbKey: 'u/1' } }),
  listed('settings: sign-out', 'src/screens/account/SettingsScreen.tsx', signOutRequest),
  listed('recharge: pay record status', 'src/screens/wallet/RechargeScreen.tsx', { ...payRecordRequest, args: { id: 1 } }),
  listed('feedback: picture link', 'src/screens/account/FeedbackScreen.tsx', { ...pictureLinkRequest, args: { feedbackId: 1, mediaId: 2 } }),
];
