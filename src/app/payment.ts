import type { AlipayResult, PaymentSdk, WxPayRequest } from '../platform/device/types';

export type AlipayCallback = (result: { res: AlipayResult }) => void;

/** An order for WeChat Pay as the backend makes it. */
export interface WxPayOrder {
  partnerid?: string;
  prepayid?: string;
  noncestr?: string;
  timestamp?: string | number;
  package?: string;
  sign?: string;
}

export interface PaymentRegistration {
  wechatAppId: string;
  /** "ap" and the app's Alipay application id: how the Alipay app comes back to the client. */
  alipayScheme: string;
}

const field = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The WeChat pay request of a backend order; the timestamp, a number in the order, travels as its decimal text. */
export function wxPayRequest(order: WxPayOrder): WxPayRequest {
  return {
    partnerId: field(order.partnerid),
    prepayId: field(order.prepayid),
    packageValue: field(order.package),
    nonceStr: field(order.noncestr),
    timeStamp: field(order.timestamp),
    sign: field(order.sign),
  };
}

/** The one bridge to the payment SDK, registered once with the WeChat id and the Alipay scheme. */
export class PaymentBridge {
  constructor(private readonly sdk: PaymentSdk) {}

  register(options: PaymentRegistration): void {
    this.sdk.registerApp(options);
  }

  /** Hands the order string on unchanged; the SDK's answer goes to the callback whole, paid or not. */
  aliPay(orderString: string, callback?: (res: AlipayResult) => void): void {
    let answer: Promise<AlipayResult>;
    try {
      answer = Promise.resolve(this.sdk.alipay(orderString));
    } catch (e) {
      answer = Promise.reject(e);
    }
    // An SDK that throws instead of answering is answered as the SDK's own "failed" status, so that the
    // screen's flow, which decides on `resultStatus` alone, still ends.
    answer
      .catch((e: unknown): AlipayResult => ({ resultStatus: '4000', result: '', memo: e instanceof Error ? e.message : String(e) }))
      .then((res) => callback?.(res))
      .catch((e: unknown) => console.error('alipay callback failed', e));
  }

  /** No callback: no screen starts a WeChat payment, and its answer has no way back yet. */
  wxPay(order: WxPayOrder): void {
    let sent: Promise<unknown>;
    try {
      sent = Promise.resolve(this.sdk.wxpay(wxPayRequest(order ?? {})));
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent.catch((e: unknown) => console.debug('wxpay failed', e instanceof Error ? e.message : ''));
  }
}

let bridge: PaymentBridge | undefined;

/** Creates the bridge on the first call and registers it; later calls answer the same bridge. */
export function installPaymentBridge(sdk: PaymentSdk, options: PaymentRegistration): PaymentBridge {
  if (!bridge) {
    bridge = new PaymentBridge(sdk);
    bridge.register(options);
  }
  return bridge;
}

export function getPaymentBridge(): PaymentBridge {
  if (!bridge) throw new Error('the payment bridge is not installed');
  return bridge;
}

/** Tests start each case with a fresh bridge. */
export function resetPaymentBridge(): void {
  bridge = undefined;
}
