import type { OperationRequest } from '../platform/data/wire';

/**
 * Requests the app sends through the GraphQLClient directly rather than through a screen's data sets.
 * The contract test validates these beside every data set of the route table.
 */
export const directRequests: Array<OperationRequest & { sender: string }> = [
  { sender: 'launch hook ready', path: 'query/member/authed', kind: 'data', query: 'id' },
  { sender: 'upload protocol: ticket', path: 'query/media/ready', kind: 'data' },
  { sender: 'upload protocol: finish', path: 'query/media/finish', kind: 'data', query: 'id,url,preview,thumb', args: { key: 'u/0' } },
];
