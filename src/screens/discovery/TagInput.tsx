/*
 * Renders the chosen tags as chips followed by a text field, and keeps no state of its own. Tags
 * and text come in from the parent, and each press or keystroke goes back out through a callback,
 * so nothing changes on screen until the parent passes new props. What ends a keyword is the
 * parent's decision too; the field only reports its whole text.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Configs } from '../../config';
import { a11y } from '../../strings';
import { Fonts, pageText } from '../../theme';
import { Pressable } from '../../ui/Pressable';

interface TagInputProps {
  tags: readonly string[];
  /**
   * Null is shown as an empty field.
   */
  text: string | null;
  onChangeTags(tags: string[]): void;
  onChangeText(text: string): void;
  labelExtractor(tag: string): string;
}

/** Chips for the tags so far, then the field being typed in. A chip pressed is removed. */
export function TagInput({ tags, text, onChangeTags, onChangeText, labelExtractor }: TagInputProps) {
  // Tags may repeat, so position identifies a chip: two empty tags get the keys "0-" and "1-", and
  // pressing the second of ['a', 'a'] drops index 1 alone.
  return (
    <View style={styles.input}>
      {tags.map((tag, index) => (
        <Pressable
          key={`${index}-${tag}`}
          style={styles.chip}
          accessibilityRole="button"
          accessibilityLabel={`${a11y('removeTag')} ${labelExtractor(tag)}`}
          onPress={() => onChangeTags(tags.filter((_, at) => at !== index))}
        >
          <Text style={styles.chipText} numberOfLines={1}>
            {labelExtractor(tag)}
          </Text>
        </Pressable>
      ))}
      <TextInput
        style={styles.field}
        value={text ?? ''}
        onChangeText={onChangeText}
        // Enter is the line break that ends a keyword, as on a keyboard that types one.
        onSubmitEditing={() => onChangeText(`${text ?? ''}\n`)}
        submitBehavior="submit"
        autoCapitalize="none"
        accessibilityLabel={a11y('keywordsField')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  chip: {
    height: 30,
    maxWidth: 220,
    borderRadius: 15,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: Configs.MAINCOLOR,
  },
  chipText: { fontFamily: Fonts.PoppinsMd, fontSize: 13, color: 'white' },
  field: { flexGrow: 1, minWidth: 80, height: 36, fontFamily: Fonts.PoppinsRg, fontSize: 15, color: pageText.field },
});
