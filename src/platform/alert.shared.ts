/** One button of an alert; the styles follow the platform's alert dialog. */
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Shows a dialog with a title, an optional message and buttons. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** The single confirming button that an alert without buttons shows. */
export const DEFAULT_BUTTON: AlertButton = { text: 'OK' };
