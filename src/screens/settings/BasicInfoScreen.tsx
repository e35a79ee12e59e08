/*
 * Loads the saved profile fields from the session into one form object, lets the inputs edit it,
 * and sends it to the service when the user saves. The form passes through basicInfoProblem before
 * anything is sent, and a reply with SUCCESS is what lets savedSessionWrites copy the values back
 * to the session and the navigation go to Home. Any other result leaves the user on the screen
 * with the form as typed. The session is therefore both the starting point of the form and, after
 * a save, the copy that the next visit reads.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Configs } from '../../config';
import { SceneRouter } from '../../app/scene-router';
import { useServices } from '../../app/services';
import { SUCCESS } from '../../net/protocol';
import { a11y, t } from '../../strings';
import { Fonts, settingsColors } from '../../theme';
import { RadioGroup, type RadioOption } from '../../widgets/RadioGroup';
import { useScreenNotices } from '../../widgets/ScreenNotices';
import type { FieldKind } from '../../widgets/CaptionedField';
import { basicInfoProblem, formKeys, isMarked, savedSessionWrites, type BasicInfoForm } from './basic-info';
import { EditorField } from './EditorField';
import { SaveButton } from './SaveButton';
import { SettingsHeader } from './SettingsHeader';
import { saveBasics } from '../../state/settings';
import { screenStyles } from '../../ui/screen-styles';

/**
 * Null stands for a value not held, which savedSessionWrites skips, so a key that could not be
 * read is not overwritten with an empty text. The two passwords start as '' instead, because
 * basicInfoProblem takes a pair of empty passwords as valid: someone who edits just the name
 * passes both password checks.
 */
const emptyForm: BasicInfoForm = {
  name: null,
  surname: null,
  text: null,
  school: null,
  city: null,
  password: '',
  repassword: '',
  interested_gender: null,
};

/** Name, surname, about text, a new password and the gender looked for; saved with "updatebasics". */
export function BasicInfoScreen() {
  const { api, session } = useServices();
  const notices = useScreenNotices();
  const [form, setForm] = useState(emptyForm);
  const [loader, setLoader] = useState(false);

  // Reads the keys one after another and merges them in a single update, so the form fills at once
  // and not field by field. The merge replaces just the fields named in formKeys; the passwords
  // are not among them, so what was typed there meanwhile stays.
  useEffect(() => {
    let open = true;
    void (async () => {
      const stored: Partial<BasicInfoForm> = {};
      // A key whose read fails counts as null, so one failure does not keep the remaining fields
      // from loading.
      for (const [field, key] of formKeys) stored[field] = await session.get(key).catch(() => null);
      if (open) setForm((typed) => ({ ...typed, ...stored }));
    })();
    // The reads cannot be cancelled, so the flag makes a late result go unused once the screen has
    // closed or the session has changed.
    return () => {
      open = false;
    };
  }, [session]);

  // Returns a handler bound to one field. It builds on the current form and not on the one seen at
  // render, so two edits in quick succession both survive.
  const edit = (field: keyof BasicInfoForm) => (value: string) => setForm((current) => ({ ...current, [field]: value }));

  const save = async () => {
    setLoader(true);
    // The checks run before any request. A name "A" gives 'fillName', since it has one character
    // where two are needed; an empty password with "abc" repeated below passes the length check,
    // which skips empty passwords, and then gives 'passwordError'.
    const problem = basicInfoProblem(form);
    if (problem !== null) {
      setLoader(false);
      notices.showError(t(problem));
      return;
    }
    const outcome = await saveBasics(api, form);
    // Cleared ahead of the branches below, so the spinner ends for a failure, a refusal and a
    // success alike.
    setLoader(false);
    if (!outcome.ok) return;
    // A refusal shows the service's own text and returns before the session writes, so the stored
    // copy keeps matching what the service last accepted.
    if (outcome.reply.code !== SUCCESS) {
      notices.showError(outcome.reply.info);
      return;
    }
    notices.showSuccess(outcome.reply.info);
    // Issued without waiting: the store applies them in order, before anything Home reads.
    for (const [key, value] of savedSessionWrites(form)) void session.set(key, value).catch(() => undefined);
    SceneRouter.reset('Home');
  };

  /** A one-line field of half the width, captioned with its own text; Enter saves. */
  const lineField = (field: 'name' | 'surname' | 'password' | 'repassword', kind: FieldKind) => (
    <EditorField
      style={styles.half}
      label={t(field)}
      caption={t(field)}
      kind={kind}
      value={form[field] ?? ''}
      onChangeText={edit(field)}
      onSubmit={() => void save()}
    />
  );

  // The values are numbers while the stored gender is text. isMarked bridges the two: a stored "2"
  // becomes 2 and marks the second option, while a text that is no number becomes NaN and equals
  // neither.
  const genders: RadioOption<1 | 2>[] = [
    { value: 1, label: a11y('genderMale') },
    { value: 2, label: a11y('genderFemale') },
  ];
  // With no gender known, neither button is marked.
  const markedGender = genders.find((option) => isMarked(form.interested_gender, option.value))?.value ?? null;

  return (
    <View style={screenStyles.page}>
      <SettingsHeader title={t('basicInfo')} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.pair}>
          {lineField('name', 'given-name')}
          {lineField('surname', 'family-name')}
        </View>
        <EditorField label={t('description')} caption={t('description')} multiline value={form.text ?? ''} onChangeText={edit('text')} />
        <View style={styles.pair}>
          {lineField('password', 'new-password')}
          {lineField('repassword', 'new-password')}
        </View>
        <Text style={styles.caption}>{t('interested_gender')}</Text>
        <RadioGroup<1 | 2 | null>
          options={genders}
          value={markedGender}
          // A press holds the number from then on; until then the stored text stays as it was read.
          label={t('interested_gender')}
          onChange={(value) => setForm((current) => ({ ...current, interested_gender: value }))}
          style={styles.pair}
          optionStyle={(selected) => [styles.gender, selected && styles.genderMarked]}
          renderOption={(option) => <Text style={styles.genderText}>{t(option.value === 1 ? 'male' : 'female')}</Text>}
        />
        <SaveButton text={t('save')} busy={loader} onPress={() => void save()} />
      </ScrollView>
      {notices.hosts}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  caption: { marginTop: 14, marginBottom: 6, fontSize: 13, fontFamily: Fonts.PoppinsMd, color: settingsColors.ink },
  gender: {
    flex: 1,
    height: 42,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: settingsColors.unmarked,
  },
  genderMarked: { backgroundColor: Configs.MAINCOLOR },
  genderText: { color: 'white', fontSize: 14, fontFamily: Fonts.PoppinsMd },
});
