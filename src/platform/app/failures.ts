import type { FailureKind } from '../data/client';
import type { MessageService } from './messages';

export const NETWORK_FAILED = '网络异常，请稍后重试';
export const SESSION_EXPIRED = '登录已过期，请重新登录';

/**
 * At most one network notice in this span: the failures of one outage are told once, and a member who goes
 * on moving from screen to screen offline is told again, since every notice counts from the last one shown.
 */
export const NETWORK_NOTICE_GAP_MS = 4000;

export interface FailureNoticeDeps {
  message: Pick<MessageService, 'toast'>;
  /** Whether a member is signed in as far as the app knows: off on the sign-in root, on the home root. */
  signedIn(): boolean;
  /** Sends the app to the sign-in root. */
  gotoLogin(): void;
  now?: () => number;
}

/**
 * What the member is told of failed requests, whichever screen or data set sent them: a network failure
 * once per outage (a screen reloading five sets offline gets one notice, not five), and a lost session by
 * one move to the sign-in root with a notice; the answers to requests still out then change nothing more.
 */
export function createFailureNotices(deps: FailureNoticeDeps): (failure: FailureKind) => void {
  const now = deps.now ?? Date.now;
  let lastNetworkNotice = -Infinity;
  return (failure) => {
    if (failure === 'network') {
      const t = now();
      if (t - lastNetworkNotice < NETWORK_NOTICE_GAP_MS) return;
      deps.message.toast(NETWORK_FAILED);
      lastNetworkNotice = t;
    } else if (failure === 'unauthenticated' && deps.signedIn()) {
      deps.message.toast(SESSION_EXPIRED);
      deps.gotoLogin();
    }
  };
}
