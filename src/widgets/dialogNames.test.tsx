/*
 * Renders four pop-up widgets in their open state and checks that the accessibility tree holds
 * exactly one dialog, modal and carrying the expected name. Each table row pairs a name with a
 * ready element, so a further pop-up is covered by adding a row.
 */
import { render, screen as view } from '@testing-library/react';
import type { ReactElement } from 'react';
import { FeeBreakdownWidget } from './FeeBreakdownWidget';
import { KefuQrPopupWidget } from './KefuQrPopupWidget';
import { MapAppSheetWidget } from './MapAppSheetWidget';
import { PayPasswordPopupWidget } from './payment/PayPasswordPopupWidget';

const size = { width: 375, height: 667 };
const none = () => {};

// A pop-up is one dialog, named by what it is: a reader announces no unnamed dialog around it.
describe('pop-up dialogs', () => {
  it.each<[string, ReactElement]>([
    ['支付密码', <PayPasswordPopupWidget visible amountText="10.00" value="" onChangeText={none} onClose={none} onConfirm={none} {...size} />],
    ['费用明细', <FeeBreakdownWidget total="10.00" rows={[]} open onToggle={none} buttons={[]} {...size} />],
    ['选择地图导航', <MapAppSheetWidget visible onChoose={none} onCancel={none} />],
    ['客服微信', <KefuQrPopupWidget visible touxiang="" heading="客服" detail="" erweima="" onClose={none} {...size} />],
  ])('%s is the only dialog, and it is named', (name, element) => {
    render(element);
    const dialogs = view.getAllByRole('dialog');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toHaveAttribute('aria-modal', 'true');
    // Comparing this lookup with the first result shows that the name sits on the modal element
    // itself.
    expect(view.getByRole('dialog', { name })).toBe(dialogs[0]);
  });
});
