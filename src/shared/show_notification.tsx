import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { type RemoteMessage } from '../platform/messaging/types';

interface OpenDialog {
  readonly id: number;
  readonly message: RemoteMessage;
}

let dialogs: readonly OpenDialog[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function setDialogs(next: readonly OpenDialog[]): void {
  dialogs = next;
  listeners.forEach((l) => l());
}

/** Push messages shown while the app is open: one dialog per message, stacked above every screen. */
export class ShowNotification {
  private constructor() {}

  static showNotifiy(message: RemoteMessage): void {
    setDialogs([...dialogs, { id: ++lastId, message }]);
  }

  /** Closes the dialog on top, if any; true when one was closed. */
  static closeTop(): boolean {
    if (dialogs.length === 0) return false;
    setDialogs(dialogs.slice(0, -1));
    return true;
  }

  /** Tests only. */
  static resetForTests(): void {
    dialogs = [];
    listeners.clear();
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Sits above the navigator; shows the open dialogs, the newest on top. */
export function NotificationDialogHost() {
  const open = useSyncExternalStore(subscribe, () => dialogs);

  useEffect(() => {
    if (open.length === 0 || Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => ShowNotification.closeTop());
    return () => sub.remove();
  }, [open.length]);

  return (
    <>
      {open.map((d) => (
        <View key={d.id} style={StyleSheet.absoluteFill}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={() => ShowNotification.closeTop()}
            accessibilityLabel="Kapat"
          />
          <View style={styles.centre} pointerEvents="box-none">
            <View style={styles.dialog} accessibilityRole="alert" accessibilityViewIsModal>
              {d.message.notification?.title !== undefined && (
                <Text style={styles.title}>{d.message.notification.title}</Text>
              )}
              {d.message.notification?.body !== undefined && (
                <Text style={styles.body}>{d.message.notification.body}</Text>
              )}
              <View style={styles.actions}>
                <Pressable onPress={() => ShowNotification.closeTop()} accessibilityRole="button" hitSlop={8}>
                  <Text style={styles.action}>Kapat</Text>
                </Pressable>
              </View>
            </View>
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 10, maxWidth: 560, width: '100%' },
  title: { fontSize: 30, margin: 10, textAlign: 'center', color: '#212121' },
  body: { fontSize: 16, marginHorizontal: 10, marginTop: 10, color: '#424242' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  action: { color: '#2196F3', fontSize: 16, fontWeight: '600', padding: 8 },
});
