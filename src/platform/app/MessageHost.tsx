/*
 * Turns one snapshot of the message store into up to three layers: loading, dialog and toasts. It
 * keeps no state of its own: a button, Back or Escape calls the dialog's `answer`, and a change in
 * the store brings the next drawing. AppView places it beside the view it makes inert, not inside
 * it; otherwise an open dialog would be inert along with the screen it covers.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { deferredStyles } from '../ui/deferredStyles';
import { usePopup, type BackHandlers } from '../ui/popup';
import type { MessageStore } from './messages';

/** Draws the toasts, the loading indicator and the dialogs over every screen. */
export function MessageHost({ store, backTo }: { store: MessageStore; backTo?: BackHandlers }) {
  // Both functions are passed without their object, so they must work without `this`.
  // `getSnapshot` has to return the same object until something changes, or React would keep
  // drawing again.
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // Only the head of the list is drawn; further dialogs wait until it has left. With an empty list
  // this is undefined, and the `?.` in the closing callback makes that call do nothing.
  const dialog = state.dialogs[0];
  // Back and Escape answer a question "取消" and close a notice, as its own button does.
  const box = usePopup(dialog, () => dialog?.answer(dialog.kind !== 'confirm'), backTo);
  // Order matters here: the loading and dialog layers share zIndex 1000, so the dialog, coming
  // later, lies over the indicator. Toasts sit at 1001 but let taps through to the buttons under
  // them.
  return (
    <>
      {state.loading ? (
        <View style={styles.layer} testID="loading-indicator" pointerEvents="auto">
          {/* A status: a screen reader is told the app is busy, as the eye is by the turning wheel. */}
          <View style={styles.loadingBox} role="status">
            <ActivityIndicator color="#fff" size="large" accessibilityLabel="正在加载" />
          </View>
        </View>
      ) : null}
      {dialog ? (
        <View style={[styles.layer, styles.mask]}>
          <View ref={box as never} style={styles.dialog} role="alertdialog" aria-modal aria-label={dialog.title ?? dialog.text} tabIndex={-1}>
            {dialog.title ? <Text style={styles.dialogTitle}>{dialog.title}</Text> : null}
            <Text style={styles.dialogText}>{dialog.text}</Text>
            <View style={styles.dialogButtons}>
              {dialog.kind === 'confirm' ? (
                <Pressable accessibilityRole="button" style={styles.dialogButton} onPress={() => dialog.answer(false)}>
                  <Text style={{ color: '#666', fontSize: 16 }}>取消</Text>
                </Pressable>
              ) : null}
              <Pressable accessibilityRole="button" style={styles.dialogButton} onPress={() => dialog.answer(true)}>
                <Text style={{ color: '#5388f5', fontSize: 16 }}>确定</Text>
              </Pressable>
            </View>
          </View>
        </View>
      ) : null}
      {state.toasts.length ? (
        <View style={styles.toasts} pointerEvents="none">
          {state.toasts.map((t) => (
            <View key={t.id} style={styles.toast} role={t.kind === 'error' ? 'alert' : 'status'}>
              <Text style={styles.toastText}>{t.text}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * `layer` fills the nearest positioned parent, which AppView's outer view provides. The buttons
 * share the dialog's width by `flex: 1`: two get 140 each of the 280, a lone one gets it all.
 */
const styles = deferredStyles({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  mask: { backgroundColor: 'rgba(0,0,0,0.4)' },
  loadingBox: { width: 80, height: 80, borderRadius: 8, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 280, backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  dialogTitle: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', paddingTop: 18 },
  dialogText: { fontSize: 15, color: '#333', textAlign: 'center', paddingHorizontal: 20, paddingVertical: 20 },
  dialogButtons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#eee' },
  dialogButton: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  toasts: { position: 'absolute', left: 0, right: 0, bottom: 120, alignItems: 'center', zIndex: 1001 },
  toast: { backgroundColor: 'rgba(0,0,0,0.75)', borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10, marginTop: 8, maxWidth: 300 },
  toastText: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
