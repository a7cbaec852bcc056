/*
 * Shows what a device facility asks of the user through the overlay store and passes the answer
 * back. A facility adds a sheet to the store, the store notifies its listeners, and the host
 * redraws with the last sheet of the new list. Pressing a button or dismissing calls back into
 * that sheet, which settles the facility's promise and takes the sheet off the list, so an older
 * one still waiting comes up next. Without an overlay it draws nothing.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { deferredStyles } from '../ui/deferredStyles';
import { usePopup, type BackHandlers } from '../ui/popup';
import type { DeviceOverlay, OpenSheet } from './overlay';

const NO_SHEETS: readonly OpenSheet[] = [];
const NO_TAKERS: ReadonlyArray<() => void> = [];
const unsubscribed = () => undefined;
const none = () => unsubscribed;
const empty = () => NO_SHEETS;
const noTakers = () => NO_TAKERS;

/** Draws the newest open device sheet at the bottom of the screen over a mask; a tap on the mask dismisses it. */
export function DeviceOverlayHost({ overlay, backTo }: { overlay?: DeviceOverlay; backTo?: BackHandlers }) {
  // The store's functions are passed without their object. That works because `DeviceOverlay`
  // defines them as arrow properties bound to the instance; as ordinary methods they would lose
  // `this`.
  const sheets = useSyncExternalStore(overlay?.subscribe ?? none, overlay?.getSnapshot ?? empty);
  const sheet = sheets[sheets.length - 1];
  // Back and Escape dismiss the sheet, as its mask does, and leave the screen under it where it was.
  const dialog = usePopup(sheet, () => sheet?.dismiss(), backTo);
  // A facility's own surface (the photo crop step) takes back the same way while it is up.
  const takers = useSyncExternalStore(overlay?.subscribe ?? none, overlay?.getBackTakers ?? noTakers);
  // Takers are registered oldest first. When the list changes, the cleanup releases the whole old
  // set before the new one is added, so no taker is registered twice.
  useEffect(() => {
    if (!backTo) return;
    const releases = takers.map((take) => backTo.addBackHandler(take));
    return () => releases.forEach((release) => release());
  }, [takers, backTo]);
  // This return has to stay below the hooks, which must run on every render; takers also need
  // registering while no sheet is open.
  if (!sheet) return null;
  return (
    <View style={styles.layer}>
      <Pressable style={styles.mask} accessibilityRole="button" accessibilityLabel="关闭" onPress={() => sheet.dismiss()} testID="device-sheet-mask" />
      <View ref={dialog as never} style={styles.sheet} role="dialog" aria-label={sheet.title} tabIndex={-1}>
        <Text style={styles.title}>{sheet.title}</Text>
        {sheet.lines.map((line, i) => (
          <Text key={i} style={styles.line} numberOfLines={3}>
            {line}
          </Text>
        ))}
        <View style={styles.buttons}>
          {sheet.buttons.map((b) => (
            <Pressable
              key={b.label}
              accessibilityRole="button"
              onPress={() => b.press()}
              style={({ pressed }) => [styles.button, b.primary && styles.primary, pressed && { opacity: 0.8 }]}
            >
              <Text style={[styles.buttonText, b.primary && styles.primaryText]}>{b.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = deferredStyles({
  layer: { ...StyleSheet.absoluteFill, zIndex: 999, justifyContent: 'flex-end' },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingHorizontal: 16, paddingTop: 18, paddingBottom: 16 },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', color: '#333', marginBottom: 8 },
  line: { fontSize: 14, color: '#666', textAlign: 'center', marginBottom: 4 },
  buttons: { marginTop: 12 },
  button: { height: 46, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginTop: 8, backgroundColor: '#f2f2f2' },
  primary: { backgroundColor: '#1677ff' },
  buttonText: { fontSize: 16, color: '#333' },
  primaryText: { color: '#fff' },
});
