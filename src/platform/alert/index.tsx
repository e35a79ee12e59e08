import { Alert } from 'react-native';

import { defaultButtons, type AlertButton, type AlertOptions } from './types';

export type { AlertButton, AlertOptions } from './types';

/** Phones: the system's blocking alert. */
export function showAlert(title: string, message?: string, buttons: AlertButton[] = defaultButtons, options?: AlertOptions): void {
  if (options) Alert.alert(title, message, buttons, options);
  else Alert.alert(title, message, buttons);
}

/** Only the web needs a host for alerts in the page. */
export function AlertHost(): null {
  return null;
}
