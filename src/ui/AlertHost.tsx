import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { alertQueue, closeButton } from '../platform';
import { colors, fontSize, fontWeight, MIN_TOUCH_TARGET, radius, space } from '../theme';

import { useModalLayer } from './modalLayers';

/**
 * Draws the front alert of the platform's queue as a modal dialog. On phones the
 * system draws alerts and the queue stays empty, so this renders nothing there.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.front, alertQueue.front);
  useModalLayer(alert !== undefined);
  if (!alert) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => alertQueue.dismiss(alert.id, closeButton(alert.buttons))}
      aria-label={alert.title}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} role="alertdialog" aria-label={alert.title} aria-modal>
          <Text style={styles.title} role="heading" aria-level={2}>
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                accessibilityLabel={button.text}
                onPress={() => alertQueue.dismiss(alert.id, button)}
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
  button: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  buttonText: { fontSize: fontSize.md, color: colors.dialogAction, fontWeight: fontWeight.medium },
  cancelText: { fontWeight: '700' },
  destructiveText: { color: colors.dialogDestructive },
});
