/*
 * Draws the row of buttons for one order. The domain rules turn the order's input into a list of
 * actions, the handlers the screen passed narrow that list, and each remaining action becomes a
 * bordered button or a plain link. The component holds no state, so a new status or party changes
 * the bar on the next render.
 */
import { Pressable, Text, View } from 'react-native';
import { theme } from '../../theme';
import { createStyleHelper } from '../../platform/screen/style';
import { orderActions, type OrderAction, type OrderActionInput, type OrderActionKey } from '../../domain/orders';

export interface OrderActionBarProps extends OrderActionInput {
  /** The screen's handlers by key; a button whose handler the screen lacks is not drawn. */
  handlers: Partial<Record<OrderActionKey, (action: OrderAction) => void>>;
  /** 5 on the lists and appointment lists, 10 on the details. */
  radius?: number;
}

const s = createStyleHelper({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap' },
  button: { width: 90, height: 32, marginLeft: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14 },
  link: { paddingHorizontal: 10, height: 32, justifyContent: 'center' },
});

/** The buttons under one order, by its status, side and the viewer's party (src/domain/orders.ts). */
export function OrderActionBarWidget({ handlers, radius = 5, ...input }: OrderActionBarProps) {
  const actions = orderActions(input).filter((a) => handlers[a.key]);
  // Null rather than an empty View, so an order with nothing to do leaves no bar in the layout.
  if (actions.length === 0) return null;
  return (
    <View style={s.namedStyle('bar')}>
      {actions.map((a) => {
        // Every tone but 'secondary' takes the accent colour, links included.
        const colour = a.tone === 'secondary' ? theme.grey : theme.accent;
        // The whole action is passed, so a handler shared by several keys can tell them apart and
        // read the target.
        const press = () => handlers[a.key]?.(a);
        return a.tone === 'link' ? (
          <Pressable key={a.key} accessibilityRole="button" accessibilityLabel={a.label} style={s.namedStyle('link')} onPress={press}>
            <Text style={s.mergeStyles('label', { color: colour })}>{a.label}</Text>
          </Pressable>
        ) : (
          <Pressable
            key={a.key}
            accessibilityRole="button"
            accessibilityLabel={a.label}
            style={s.mergeStyles('button', { borderColor: colour, borderRadius: radius })}
            onPress={press}
          >
            <Text style={s.mergeStyles('label', { color: colour })}>{a.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
