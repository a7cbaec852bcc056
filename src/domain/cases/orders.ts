// The order steps a party sends, as one table the client's buttons (../orders.ts) and the backend's
// `orders/edit` check (backend/src/rules/orders.ts) both run: every move listed here is offered and
// accepted, every other one (any side, party, status and target) neither. Payment and expiry are the
// backend's own moves and are not a party's.

export const ORDER_STATUS_CASES = ['unpaid', 'noconfirm', 'noserve', 'serve', 'serveok', 'over', 'fail', 'applyrefund'] as const;
export type CaseStatus = (typeof ORDER_STATUS_CASES)[number];

export interface PartyMoveCase {
  side: 'havejob' | 'lookjob';
  party: 'orderer' | 'owner';
  from: CaseStatus;
  to: CaseStatus;
  step: string;
}

// On the request side (`havejob`) the owner is the customer and the orderer the worker; on the offer side
// the reverse. The customer confirms the visit and the completion, the worker reports the service done.
export const PARTY_MOVE_CASES: readonly PartyMoveCase[] = [
  { side: 'havejob', party: 'orderer', from: 'unpaid', to: 'fail', step: 'O3' },
  { side: 'lookjob', party: 'orderer', from: 'unpaid', to: 'fail', step: 'O3' },
  { side: 'havejob', party: 'owner', from: 'noconfirm', to: 'noserve', step: 'O5' },
  { side: 'lookjob', party: 'owner', from: 'noconfirm', to: 'noserve', step: 'O5' },
  { side: 'havejob', party: 'orderer', from: 'noconfirm', to: 'applyrefund', step: 'O6' },
  { side: 'havejob', party: 'orderer', from: 'noserve', to: 'applyrefund', step: 'O6' },
  { side: 'lookjob', party: 'orderer', from: 'noconfirm', to: 'applyrefund', step: 'O6' },
  { side: 'lookjob', party: 'orderer', from: 'noserve', to: 'applyrefund', step: 'O6' },
  { side: 'havejob', party: 'owner', from: 'noserve', to: 'serve', step: 'O7' },
  { side: 'lookjob', party: 'orderer', from: 'noserve', to: 'serve', step: 'O7' },
  { side: 'havejob', party: 'orderer', from: 'serve', to: 'serveok', step: 'O8' },
  { side: 'lookjob', party: 'owner', from: 'serve', to: 'serveok', step: 'O8' },
  { side: 'havejob', party: 'owner', from: 'serveok', to: 'over', step: 'O9' },
  { side: 'lookjob', party: 'orderer', from: 'serveok', to: 'over', step: 'O9' },
];

/** The listed move for these four, if any. */
export const partyMoveCase = (side: string, party: string, from: string, to: string) =>
  PARTY_MOVE_CASES.find((m) => m.side === side && m.party === party && m.from === from && m.to === to);
