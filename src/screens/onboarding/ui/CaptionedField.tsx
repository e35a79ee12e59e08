import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { Fonts } from '../../../theme';
import { a11y } from '../../../strings';

interface CaptionedFieldProps {
  label: string;
  /** Shown above the field. */
  title?: string;
  /** Shown beneath the field. */
  caption?: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Out of view: not editable, and not reachable from the keyboard. */
  inert?: boolean;
}

/** A one-line white-underlined field with its title above and caption beneath, either optional. */
export function CaptionedField(props: CaptionedFieldProps) {
  const { label, title, caption, value, onChangeText, keyboardType, secureTextEntry, autoCapitalize = 'none', inert } = props;
  return (
    <View style={styles.group}>
      {title !== undefined ? <Text style={styles.title}>{title}</Text> : null}
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        editable={!inert}
        focusable={!inert}
        style={styles.input}
      />
      {caption !== undefined ? <Text style={styles.caption}>{caption}</Text> : null}
    </View>
  );
}

/** The e-mail address field of the sign-in forms. */
export function EmailField(props: Pick<CaptionedFieldProps, 'caption' | 'value' | 'onChangeText' | 'inert'>) {
  return <CaptionedField label={a11y('emailField')} keyboardType="email-address" {...props} />;
}

const styles = StyleSheet.create({
  group: { marginTop: 12 },
  title: { color: 'white', fontFamily: Fonts.PoppinsMd, fontSize: 13, marginBottom: 2 },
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
