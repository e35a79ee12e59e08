import { StyleSheet, Text } from 'react-native';

/**
 * A scene's heading that is not drawn: screen readers announce it, and the
 * web moves focus to it when the scene is shown, for a scene whose look has
 * no title of its own.
 */
export function ReaderHeading({ text }: { text: string }) {
  return (
    <Text role="heading" style={styles.unseen}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
