import { Alert } from 'react-native';

import { defaultButtons, type AlertButton } from './types';

export type { AlertButton } from './types';

/** Phones: the system's blocking alert. */
export function showAlert(title: string, message?: string, buttons: AlertButton[] = defaultButtons): void {
  Alert.alert(title, message, buttons);
}

/** Only the web needs a host for alerts in the page. */
export function AlertHost(): null {
  return null;
}
