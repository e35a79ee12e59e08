import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { a11y } from '../strings';
import { Fonts } from '../theme';

/** What a field holds, so browsers, password managers and phone keyboards can help fill it. */
export type FieldKind = 'email' | 'current-password' | 'new-password' | 'one-time-code' | 'given-name' | 'family-name';

export const fieldHints: Record<FieldKind, Pick<TextInputProps, 'autoComplete' | 'textContentType' | 'keyboardType' | 'inputMode'>> = {
  email: { autoComplete: 'email', textContentType: 'emailAddress', keyboardType: 'email-address', inputMode: 'email' },
  'current-password': { autoComplete: 'current-password', textContentType: 'password' },
  'new-password': { autoComplete: 'new-password', textContentType: 'newPassword' },
  'one-time-code': { autoComplete: 'one-time-code', textContentType: 'oneTimeCode', keyboardType: 'number-pad', inputMode: 'numeric' },
  'given-name': { autoComplete: 'given-name', textContentType: 'givenName' },
  'family-name': { autoComplete: 'family-name', textContentType: 'familyName' },
};

interface CaptionedFieldProps {
  label: string;
  kind: FieldKind;
  /** Shown above the field. */
  title?: string;
  /** Shown beneath the field. */
  caption?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Enter in the field: the form's go button, with its checks. */
  onSubmit: () => void;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Out of view: not editable, and not reachable from the keyboard. */
  inert?: boolean;
}

/** A one-line white-underlined field with its title above and caption beneath, either optional. */
export function CaptionedField(props: CaptionedFieldProps) {
  const { label, kind, title, caption, value, onChangeText, onSubmit, autoCapitalize = 'none', inert } = props;
  const secret = kind === 'current-password' || kind === 'new-password';
  return (
    <View style={styles.group}>
      {title !== undefined ? <Text style={styles.title}>{title}</Text> : null}
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={inert ? undefined : onSubmit}
        // The form may still refuse: keep the keyboard up until it moves on.
        submitBehavior="submit"
        returnKeyType="go"
        secureTextEntry={secret}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        editable={!inert}
        focusable={!inert}
        style={styles.input}
        {...fieldHints[kind]}
      />
      {caption !== undefined ? <Text style={styles.caption}>{caption}</Text> : null}
    </View>
  );
}

/** The e-mail address field of the sign-in forms. */
export function EmailField(props: Pick<CaptionedFieldProps, 'caption' | 'value' | 'onChangeText' | 'onSubmit' | 'inert'>) {
  return <CaptionedField label={a11y('emailField')} kind="email" {...props} />;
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
  caption: { color: 'white', fontFamily: Fonts.PoppinsRg, fontSize: 12, marginTop: 4 },
});
