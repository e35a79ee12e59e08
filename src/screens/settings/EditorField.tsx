/*
 * Draws one captioned text input whose text lives in the parent: each edit goes out through
 * onChangeText and comes back as value. Two choices shape the input. The multiline flag decides
 * what Enter does, and the kind decides whether the text is masked and which keyboard and autofill
 * hints are added.
 */
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { Fonts, pageText, settingsColors } from '../../theme';
import { fieldHints, type FieldKind } from '../../widgets/CaptionedField';

interface EditorFieldProps {
  /** The spoken name; it contains the caption's words. */
  label: string;
  /** Shown above the field. */
  caption?: string;
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Enter in a one-line field: the form's save button. */
  onSubmit?: () => void;
  /**
   * Picks the entry of fieldHints that is spread last onto the input, so a hint there wins over a
   * prop of the same name set before it.
   */
  kind?: FieldKind;
  /**
   * When true, Enter adds a line and onSubmit is never called.
   */
  multiline?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A field of the settings editors, on white, with its caption above where it has one. */
export function EditorField(props: EditorFieldProps) {
  const { label, caption, placeholder, value, onChangeText, onSubmit, kind, multiline = false, style } = props;
  // Both password kinds mask the text and turn autocorrection off; a missing kind gives false, so
  // a plain field is corrected as usual.
  const secret = kind === 'current-password' || kind === 'new-password';
  return (
    <View style={[styles.group, style]}>
      {caption !== undefined ? <Text style={styles.caption}>{caption}</Text> : null}
      <TextInput
        accessibilityLabel={label}
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={multiline ? undefined : onSubmit}
        submitBehavior={multiline ? 'newline' : 'submit'}
        returnKeyType={multiline ? 'default' : 'go'}
        multiline={multiline}
        secureTextEntry={secret}
        autoCorrect={!secret}
        placeholderTextColor={pageText.placeholder}
        style={[styles.input, multiline && styles.multiline]}
        {...(kind ? fieldHints[kind] : {})}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 14 },
  caption: { fontSize: 13, fontFamily: Fonts.PoppinsMd, color: settingsColors.ink, marginBottom: 4 },
  input: {
    fontSize: 15,
    fontFamily: Fonts.PoppinsRg,
    color: settingsColors.ink,
    borderWidth: 1,
    borderColor: settingsColors.fieldBorder,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: 'white',
  },
  multiline: { minHeight: 100, textAlignVertical: 'top' },
});
