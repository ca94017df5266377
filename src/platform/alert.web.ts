import type { ShowAlert } from './alert.shared';
import { alertQueue } from './alertQueue';

/** Queues the dialog for ui's AlertHost, which App mounts once at its root. */
export const showAlert: ShowAlert = (title, message, buttons) => {
  alertQueue.push(title, message, buttons);
};
