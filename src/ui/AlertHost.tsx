/*
 * Subscribes to the alert queue and draws whichever alert stands at its front, keeping no state of
 * its own. Every way out ends in `alertQueue.dismiss` with the alert's id: a pressed button passes
 * itself, while closing the sheet passes whatever `closeButton` picks from the alert's buttons.
 * The next alert is drawn once the queue reports a new front.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';

import { alertQueue, closeButton } from '../platform';
import { MIN_TOUCH_TARGET, space, themedStyles, useColors } from '../theme';

import { AppText } from './AppText';
import { Sheet } from './Sheet';

/**
 * Draws the front alert of the platform's queue as a modal dialog. On phones the
 * system draws alerts and the queue stays empty, so this renders nothing there.
 */
export function AlertHost() {
  // All hooks run before the early return, so their order stays the same whether or not an alert
  // is waiting.
  const colors = useColors();
  const styles = useStyles();
  // `front` has to return the same reference until the queue changes, or React would keep
  // rerendering. It also serves as the server snapshot, the third argument.
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.front, alertQueue.front);
  if (!alert) return null;
  return (
    <Sheet
      open
      onClose={() => alertQueue.dismiss(alert.id, closeButton(alert.buttons))}
      label={alert.title}
      backdropColor={colors.dialogBackdrop}
      surface={{ role: 'alertdialog', 'aria-label': alert.title, 'aria-modal': true }}
      surfaceStyle={styles.card}
    >
      <AppText variant="dialogTitle" color={colors.dialogTitle} style={styles.centred}>
        {alert.title}
      </AppText>
      {alert.message ? (
        <AppText variant="caption" color={colors.dialogMessage} style={[styles.centred, styles.message]}>
          {alert.message}
        </AppText>
      ) : null}
      <View style={styles.buttons}>
        {alert.buttons.map((button, index) => (
          <Pressable
            key={`${index}-${button.text}`}
            role="button"
            accessibilityLabel={button.text}
            onPress={() => alertQueue.dismiss(alert.id, button)}
            style={styles.button}
          >
            <AppText
              variant="body"
              color={button.style === 'destructive' ? colors.dialogDestructive : colors.dialogAction}
              weight={button.style === 'cancel' ? 'bold' : 'medium'}
            >
              {button.text}
            </AppText>
          </Pressable>
        ))}
      </View>
    </Sheet>
  );
}

/**
 * A button's side padding takes 28 of its 44 minimum width, so a label wider than 16 makes it
 * grow; buttons that no longer fit side by side wrap onto another row.
 */
const useStyles = themedStyles((colors) => ({
  card: {
    backgroundColor: colors.dialogSurface,
    paddingTop: space.xl,
    paddingHorizontal: space.xl,
    paddingBottom: space.sm,
    minWidth: 270,
    maxWidth: 400,
  },
  centred: { textAlign: 'center' },
  message: { marginTop: space.sm },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.lg, flexWrap: 'wrap' },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
}));
