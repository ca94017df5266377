/*
 * Keeps alerts in a module-level queue and draws the front one as a modal. showAlert appends an
 * entry and notifies the listeners, which makes AlertHost read the front again; a button press or
 * close request goes through dismiss, which uncovers the next entry. Without a mounted AlertHost,
 * alerts wait in the queue unseen.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_BUTTON, type AlertButton, type ShowAlert } from './alert.shared';
import { colors, fontSize, fontWeight, radius, space } from './tokens';

// react-native-web's Alert.alert does nothing, so on web alerts go through a
// small queue drawn by <AlertHost/>, which App mounts once at its root.

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

/**
 * Replaced on each change, never altered in place, while the entries themselves stay the same
 * objects.
 */
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * useSyncExternalStore compares snapshots by identity, so this must return the same object until
 * the front changes. With A on show, pushing B gives [A, B], the front is still A and nothing is
 * redrawn; dismissing A makes it B.
 */
function current(): PendingAlert | undefined {
  return queue[0];
}

/** Queues a dialog; it shows once the alerts before it are dismissed. */
export const showAlert: ShowAlert = (title, message, buttons) => {
  // A missing list and an empty one both get the default button, so each dialog has something to
  // press.
  const list = buttons && buttons.length > 0 ? buttons : [DEFAULT_BUTTON];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  emit();
};

/**
 * The entry leaves the queue before the handler runs, so a handler that calls showAlert adds its
 * dialog behind those still waiting, and one that throws does not leave its own alert on show.
 */
function dismiss(id: number, button?: AlertButton): void {
  queue = queue.filter((entry) => entry.id !== id);
  emit();
  button?.onPress?.();
}

/** Draws the front alert of the queue as a modal dialog. */
export function AlertHost() {
  // subscribe and current are module functions with a fixed identity, so React does not subscribe
  // anew on each render.
  const alert = useSyncExternalStore(subscribe, current, current);
  if (!alert) return null;
  // Undefined when no button has the cancel style; a close request then removes the alert without
  // running a handler.
  const cancel = alert.buttons.find((b) => b.style === 'cancel');
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => dismiss(alert.id, cancel)}>
      <View style={styles.backdrop}>
        <View style={styles.card} role="alertdialog" aria-label={alert.title} aria-modal>
          <Text style={styles.title} role="heading">
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                accessibilityLabel={button.text}
                onPress={() => dismiss(alert.id, button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Later entries in a button label's style array win: cancelText replaces the medium weight with
 * 700, while destructiveText changes only the colour.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.dialogBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
  },
  card: {
    backgroundColor: colors.dialogSurface,
    borderRadius: radius.lg,
    paddingTop: space.xl,
    paddingHorizontal: space.xl,
    paddingBottom: space.sm,
    minWidth: 270,
    maxWidth: 400,
  },
  title: { fontSize: fontSize.lg, fontWeight: fontWeight.semibold, textAlign: 'center', color: colors.dialogTitle },
  message: { fontSize: fontSize.sm, textAlign: 'center', color: colors.dialogMessage, marginTop: space.sm },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.lg, flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: fontSize.md, color: colors.dialogAction, fontWeight: fontWeight.medium },
  cancelText: { fontWeight: '700' },
  destructiveText: { color: colors.dialogDestructive },
});
