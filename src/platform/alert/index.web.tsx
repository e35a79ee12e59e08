import { StyleSheet, Text, View } from 'react-native';

import { Configs } from '../../config';
import { dialogText, Fonts } from '../../theme';
import { createSignal, useSignal } from '../signal';
import { defaultButtons, type AlertButton, type AlertOptions, type AlertRequest } from './types';
import { Pressable } from '../../ui/Pressable';
import { SceneModal } from '../../ui/SceneModal';

export type { AlertButton, AlertOptions } from './types';

// The browser has no blocking alert that fits the app, and react-native-web's
// Alert does nothing: alerts queue here and AlertHost shows them one by one.
const queue = createSignal<AlertRequest[]>([]);

export function showAlert(title: string, message?: string, buttons: AlertButton[] = defaultButtons, options?: AlertOptions): void {
  const request = { title, message, buttons: buttons.length > 0 ? buttons : defaultButtons, cancelable: options?.cancelable ?? true };
  queue.set([...queue.get(), request]);
}

export function AlertHost() {
  const current = useSignal(queue)[0];
  if (!current) return null;
  const close = (button: AlertButton) => {
    queue.set(queue.get().slice(1));
    button.onPress?.();
  };
  // Escape (or the back button) takes the way out: the cancel button, or the
  // only button there is; an alert that closes only through its buttons has none.
  const cancel = !current.cancelable
    ? undefined
    : (current.buttons.find((button) => button.style === 'cancel') ??
      (current.buttons.length === 1 ? current.buttons[0] : undefined));
  return (
    // The modal moves focus to its first button and keeps it inside while open.
    <SceneModal transparent visible animationType="fade" onRequestClose={() => cancel && close(cancel)}>
      <View style={styles.backdrop}>
        <View style={styles.box} role="alertdialog" aria-modal aria-label={current.title}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                aria-label={button.text}
                onPress={() => close(button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </SceneModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: 'white', borderRadius: 12, padding: 20, width: 300, maxWidth: '90%' },
  title: { fontFamily: Fonts.PoppinsBd, fontSize: 17, color: dialogText.title, textAlign: 'center' },
  message: { fontFamily: Fonts.PoppinsRg, fontSize: 14, color: dialogText.body, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { fontFamily: Fonts.PoppinsMd, fontSize: 15, color: Configs.MAINCOLOR },
  destructive: { color: dialogText.destructive },
});
