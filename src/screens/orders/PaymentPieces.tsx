/*
 * Draws the body of a payment screen from its props alone: the countdown with the amount, the
 * channel choice with its pay button, and the password popup. It keeps no state of its own. Taps
 * and typed text leave through the callbacks, and their effect comes back as new props from the
 * screen that owns the flow.
 */
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { theme } from '../../app/theme';
import { createStyleHelper } from '../../platform/screen/style';
import { PaymentChannelWidget, type PayChannel } from '../../widgets/payment/PaymentChannelWidget';
import { PaymentCountdownWidget } from '../../widgets/payment/PaymentCountdownWidget';
import { PayPasswordPopupWidget } from '../../widgets/payment/PayPasswordPopupWidget';
import type { PayState } from './paymentFlow';

const s = createStyleHelper({ page: { flex: 1, backgroundColor: theme.screenBackground } });

export interface PaymentPiecesProps {
  state: PayState & { width: number; height: number };
  amountText: string;
  balanceText: string;
  /**
   * Taken as `unknown` and narrowed on render: anything but a string reaches the popup as an empty
   * text.
   */
  payPwd: unknown;
  setPayPwd(text: string): void;
  onSelect(type: PayChannel): void;
  /**
   * Serves both the pay button and the closing of the popup, so the handler must cope with being
   * called while `state.isShow` is true as well as false.
   */
  onPay(): void;
  onConfirm(): void;
  Visibility: ComponentType<{ sceneId: string; onShow?: () => void; onHide?: () => void }>;
  sceneId: string;
  onShow(): void;
  onHide(): void;
}

/** The three payment pieces as both payment screens lay them out, with the show and hide handlers. */
export function PaymentPieces(p: PaymentPiecesProps) {
  const { Visibility } = p;
  return (
    <View style={s.namedStyle('page')}>
      <PaymentCountdownWidget amountText={p.amountText} digits={p.state.digits} />
      <PaymentChannelWidget type={p.state.type} balanceText={p.balanceText} onSelect={p.onSelect} onPay={p.onPay} />
      <PayPasswordPopupWidget
        visible={p.state.isShow}
        amountText={p.amountText}
        width={p.state.width}
        height={p.state.height}
        value={typeof p.payPwd === 'string' ? p.payPwd : ''}
        onChangeText={p.setPayPwd}
        error={p.state.payError}
        onClose={p.onPay}
        onConfirm={p.onConfirm}
      />
      <Visibility sceneId={p.sceneId} onShow={p.onShow} onHide={p.onHide} />
    </View>
  );
}
