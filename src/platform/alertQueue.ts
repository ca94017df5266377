import { DEFAULT_BUTTON, type AlertButton } from './alert.shared';

// The dialogs waiting to be drawn where the platform has no alert of its own
// (the web: react-native-web's Alert.alert does nothing). The queue is only the
// state; ui's AlertHost draws its front entry.

export type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

export const alertQueue = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** The alert on show: the oldest one not yet dismissed. */
  front(): PendingAlert | undefined {
    return queue[0];
  },

  /** Queues a dialog; it shows once the alerts before it are dismissed. */
  push(title: string, message: string | undefined, buttons: AlertButton[] | undefined): void {
    const list = buttons && buttons.length > 0 ? buttons : [DEFAULT_BUTTON];
    queue = [...queue, { id: nextId++, title, message, buttons: list }];
    emit();
  },

  /** Removes the alert, then runs the button's handler, if any. */
  dismiss(id: number, button?: AlertButton): void {
    // A close request and a press can both arrive for one alert: act on the first only.
    if (!queue.some((entry) => entry.id === id)) return;
    queue = queue.filter((entry) => entry.id !== id);
    emit();
    button?.onPress?.();
  },
};

/**
 * The button that Escape or the system's close request stands for: the cancel
 * button, or the only button; with several and none a cancel, none is run.
 */
export function closeButton(buttons: AlertButton[]): AlertButton | undefined {
  return buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);
}
