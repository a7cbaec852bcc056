import type { AlipayResult, PaymentSdk } from '../platform/device/types';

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

/** The one bridge to the payment SDK, registered once with the WeChat id and the Alipay scheme. */
export class PaymentBridge {
  constructor(private readonly sdk: PaymentSdk) {}

  register(options: { wechatAppId: string; alipayScheme: string }): void {
    this.sdk.registerApp(options);
  }

  /** Hands the order string on unchanged; the SDK's answer goes to the callback whole. */
  aliPay(orderString: string, callback: (res: AlipayResult) => void): void {
    this.sdk.alipay(orderString).then(callback, (e: unknown) =>
      callback({ resultStatus: '4000', result: '', memo: e instanceof Error ? e.message : String(e) }),
    );
  }

  wxPay(order: WxPayOrder): void {
    this.sdk
      .wxpay({
        partnerId: String(order.partnerid ?? ''),
        prepayId: String(order.prepayid ?? ''),
        nonceStr: String(order.noncestr ?? ''),
        timeStamp: String(order.timestamp ?? ''),
        package: String(order.package ?? ''),
        sign: String(order.sign ?? ''),
      })
      .catch((e: unknown) => console.debug('wxpay failed', e instanceof Error ? e.message : ''));
  }
}

let bridge: PaymentBridge | undefined;

export function installPaymentBridge(sdk: PaymentSdk, options: { wechatAppId: string; alipayScheme: string }): PaymentBridge {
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
