import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { Fonts } from '../../../app/config';

interface CaptionedFieldProps {
  label: string;
  caption?: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
}

/** A one-line white-underlined field with its caption beneath. */
export function CaptionedField({ label, caption, value, onChangeText, keyboardType, secureTextEntry }: CaptionedFieldProps) {
  return (
    <View style={styles.group}>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      {caption !== undefined ? <Text style={styles.caption}>{caption}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 12 },
  input: {
    color: 'white',
    fontFamily: Fonts.PoppinsRg,
    fontSize: 16,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.8)',
    paddingVertical: 6,
  },
  caption: { color: 'white', fontFamily: Fonts.PoppinsRg, fontSize: 12, marginTop: 4, opacity: 0.9 },
});
