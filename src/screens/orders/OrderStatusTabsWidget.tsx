// The seven status tabs of both my-orders lists, in a row that scrolls sideways.
import { ORDER_TABS, type OrderTabKey } from '../../domain/orders';
import { TabStripWidget } from '../../widgets/TabStripWidget';

export function OrderStatusTabsWidget({ active, onSelect }: { active: OrderTabKey; onSelect: (key: OrderTabKey) => void }) {
  return <TabStripWidget tabs={ORDER_TABS} active={active} onSelect={onSelect} arrangement="scroll" />;
}
