// What the two payment screens (an order's, a listing fee's) share: the countdown on the server's clock, the
// channel choice, the pay-password pop-up's state and the Alipay round trip. Each screen keeps these fields
// in its own state and passes itself in; the record, its operations and the next screen stay the screen's.
import type { AlipayResult } from '../../platform/device/types';
import type { Application } from '../../platform/app/application';
import type { AppServices, Timers } from '../../platform/screen/types';
import { countdownDigits, openPaymentWindow, secondsLeft, windowStep, type CountdownDigits } from '../../domain/countdown';
import { WX_REFUSED, type PayChannel } from '../../widgets/payment/PaymentChannelWidget';

export interface PayState {
  type: PayChannel;
  /** The pay-password pop-up is open. */
  isShow: boolean;
  digits: CountdownDigits;
  /** The running tick, 0 for none. */
  tick: number;
  /** Why the last balance payment was refused, shown in the pop-up. */
  payError: string;
}

export const initialPayState = (): PayState => ({ type: 'balance', isShow: false, digits: countdownDigits(0), tick: 0, payError: '' });

/** A payment screen's first state: the shared fields and the window's size, which the pop-up is laid out in. */
export const initialPayScreenState = (services: AppServices): PayState & { width: number; height: number } => ({
  ...initialPayState(),
  width: services.screen.width,
  height: services.screen.height,
});

export interface PayHost {
  state: PayState;
  setState(patch: Partial<PayState>): void;
  timers: Timers;
  app: Application;
  services: AppServices;
  alive(): boolean;
  onClose(fn: () => void): void;
}

export const TIME_UP = '支付时间已到，自动取消';
export const CANCELLED_BACK = '支付超时已取消，即将返回上一页面';

export function stopClock(host: PayHost): void {
  if (host.state.tick) host.timers.clear(host.state.tick);
  host.setState({ tick: 0 });
}

/**
 * Starts the countdown of a record just loaded: `paySecondsLeft` is the server's count, so the device only
 * counts down from the answer and a skewed clock cancels nothing. At zero `onEnd` runs: 'cancel' when the
 * server's clock says the window is over, 'reload' when only the device's estimate ran out. An unreadable
 * creation time shows dashes and never ends.
 */
export function startClock(host: PayHost, record: { createdAt?: unknown; paySecondsLeft?: unknown }, onEnd: (step: 'cancel' | 'reload') => void): void {
  stopClock(host);
  const window = openPaymentWindow({ createdAt: record.createdAt, serverSecondsLeft: record.paySecondsLeft, now: Date.now() });
  const first = windowStep(window, Date.now());
  if (first === 'none') {
    host.setState({ digits: countdownDigits(null) });
    return;
  }
  if (first !== 'count') {
    host.setState({ digits: countdownDigits(0) });
    if (first === 'cancel') host.app.message.toast(TIME_UP);
    onEnd(first);
    return;
  }
  host.setState({ digits: countdownDigits(secondsLeft(window, Date.now())) });
  const tick = host.timers.setInterval(() => {
    const now = Date.now();
    const step = windowStep(window, now);
    host.setState({ digits: countdownDigits(secondsLeft(window, now)) });
    if (step === 'count' || step === 'none') return;
    stopClock(host);
    onEnd(step);
  }, 1000);
  host.setState({ tick });
}

/**
 * The record reloaded when the device's count ran out still has time on the server's clock (the device
 * ran fast, or the screen was hidden): the count goes on from the server's answer, and nothing is cancelled.
 */
export function stillOpen(record: { createdAt?: unknown; paySecondsLeft?: unknown }): boolean {
  const now = Date.now();
  return windowStep(openPaymentWindow({ createdAt: record.createdAt, serverSecondsLeft: record.paySecondsLeft, now }), now) === 'count';
}

/** Waits `ms`, or until the screen closes: a closed screen's timers never fire, and what waits must still end. */
export const later = (host: PayHost, ms: number): Promise<void> =>
  new Promise((resolve) => {
    host.timers.setTimeout(resolve, ms);
    host.onClose(resolve);
  });

/** Goes one screen back after the notice has been read. */
export function backAfterNotice(host: PayHost & { router: { go(n: number): void } }, notice: string): void {
  host.app.message.toast(notice);
  host.timers.setTimeout(() => host.router.go(-1), 1000);
}

/** How long the time-up notice stands before the cancel's own notice takes its place. */
export const TIME_UP_READ_MS = 1000;

/**
 * A record the window closed before this screen could cancel it (the backend's own sweep, or a pay the
 * backend refused as closed): the member is told as at the screen's own cancel, time-up first, and the
 * screen goes back. The countdown ends at once.
 */
export function timeUpBack(host: PayHost & { router: { go(n: number): void } }): void {
  stopClock(host);
  host.setState({ digits: countdownDigits(0) });
  host.app.message.toast(TIME_UP);
  host.timers.setTimeout(() => backAfterNotice(host, CANCELLED_BACK), TIME_UP_READ_MS);
}

/**
 * Shows the loading indicator while `work` runs. The Alipay step holds its guard while the SDK's own sheet
 * is up, so it shows the indicator only while it waits for the backend, never over that sheet.
 */
export async function whileLoading<T>(host: PayHost, work: Promise<T>): Promise<T> {
  host.app.message.loading(true);
  try {
    return await work;
  } finally {
    host.app.message.loading(false);
  }
}

/** Hands the order string to the Alipay SDK and answers its result once it comes back. */
export function alipay(host: PayHost, orderString: string): Promise<AlipayResult | undefined> {
  return new Promise((resolve) => host.services.payment.aliPay(orderString, (answer) => resolve(answer?.res)));
}

export const isPaidAnswer = (res: AlipayResult | undefined): boolean => Number(res?.resultStatus) === 9000;

/** "立即支付" for the channels that need no record: the pop-up for the balance, the refusal for WeChat. */
export function channelStep(host: PayHost, clearPassword: () => void): 'zfb' | 'done' {
  if (host.state.type === 'balance') {
    if (host.state.isShow) closePopup(host, clearPassword);
    else host.setState({ isShow: true, payError: '' });
    return 'done';
  }
  if (host.state.type === 'wx') {
    host.app.message.toast(WX_REFUSED);
    return 'done';
  }
  return 'zfb';
}

/** The typed pay password never outlives the pop-up. */
export function closePopup(host: PayHost, clearPassword: () => void): void {
  clearPassword();
  host.setState({ isShow: false, payError: '' });
}

/** The channel is fixed while the pop-up is open. */
export function pickChannel(host: PayHost, type: PayChannel): void {
  if (!host.state.isShow) host.setState({ type });
}

/** Tells of a payment the backend holds done, then moves on unless the member has gone back meanwhile. */
export function announcePaid(host: PayHost & { router: { push(path: string): void } }, notice: string, next: string): void {
  host.app.message.toast(notice);
  // Paid all the same when the member has gone back meanwhile: the notice stays, the push does not.
  if (host.alive()) host.router.push(next);
}

/**
 * What a pay step came to: taken; refused for the record itself (`id`: closed, cancelled, gone), which the
 * screen reads again to tell the member where it stands; or refused otherwise (or lost), already told.
 */
export type PayOutcome = 'paid' | 'record' | 'refused';

/**
 * "确认支付" in the pop-up: sends the typed password with `pay`; 'paid' once the backend took the payment,
 * which closes the pop-up, else the refusal is shown as `showRefusal` does.
 */
export async function confirmBalance(
  host: PayHost,
  pay: () => Promise<{ data: { status?: unknown }; errors: Readonly<Record<string, string>> }>,
  clearPassword: () => void,
): Promise<PayOutcome> {
  const answer = await pay();
  if (!answer.data.status) {
    showRefusal(host, answer.errors, clearPassword);
    return answer.errors.id && !answer.errors.payPwd ? 'record' : 'refused';
  }
  closePopup(host, clearPassword);
  return 'paid';
}

/**
 * The order string for Alipay, or why there is none: a refusal says its reason ('record' when it is the
 * record's own, which the screen reads again); a lost answer is told by the app's network notice.
 */
export function orderStringOf(host: PayHost, answer: { data: unknown; errors: Readonly<Record<string, string>>; meta: { succed: boolean } }): string | PayOutcome {
  if (answer.meta.succed && typeof answer.data === 'string') return answer.data;
  const reason = Object.values(answer.errors).find((e) => typeof e === 'string' && e !== '');
  if (reason) host.app.message.toast(reason);
  return answer.errors.id ? 'record' : 'refused';
}

/**
 * After a refused balance payment: a pay-password refusal stays in the pop-up, with the field cleared for
 * the next try; any other reason (a short balance, a closed record) closes it and says why.
 */
export function showRefusal(host: PayHost, errors: Readonly<Record<string, string>>, clearPassword: () => void): void {
  if (errors.payPwd) {
    clearPassword();
    host.setState({ payError: errors.payPwd });
    return;
  }
  const reason = Object.values(errors)[0];
  if (!reason) return;
  closePopup(host, clearPassword);
  host.app.message.toast(reason);
}
