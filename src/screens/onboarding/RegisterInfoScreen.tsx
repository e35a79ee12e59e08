/*
 * Collects the details that complete a sign-up (photo, names, password, birthday, gender and
 * privacy consent) and sends them as "register", after which the session is written and the router
 * resets to Home. The photo travels separately: picking one uploads it at once, while the form
 * keeps its address for its own check. Upload and registration share one busy guard, so the two
 * never overlap. Starting values may come from the route, as they do after a Facebook sign-up;
 * after the email path the screen is pushed without parameters.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Configs } from '../../config';
import { Fonts, halfWhite, inkOnLight } from '../../theme';
import { SceneRouter } from '../../app/scene-router';
import type { SceneParams } from '../../app/scenes';
import { useServices } from '../../app/services';
import { useBusy } from '../../app/use-busy';
import { SUCCESS } from '../../net/protocol';
import { showAlert } from '../../platform/alert';
import { DatePickerDialog } from '../../platform/date-picker';
import { openExternal } from '../../platform/open-url';
import type { PickedPhoto } from '../../platform/picker';
import { a11y, t } from '../../strings';
import { PhotoChooser } from '../../widgets/PhotoChooser';
import { RadioGroup } from '../../widgets/RadioGroup';
import { CalendarSymbol, CameraSymbol, CheckSymbol } from '../../widgets/Symbols';
import { registerDetailsProblem } from '../../widgets/form-checks';
import { registeredSessionFields, writeSignedInSession } from './signed-in-session';
import { CaptionedField } from '../../widgets/CaptionedField';
import { GoButton } from './ui/GoButton';
import { FormColumn } from './ui/FormColumn';
import { TranslucentPanel } from './ui/TranslucentPanel';
import { Pressable } from '../../ui/Pressable';
import { uploadPhoto } from '../../state/profile';

/** Registration fills the main photo. */
const MAIN_PHOTO_SLOT = 1;

/**
 * The number goes to the service as it stands; the radio options below label 1 as male and 2 as
 * female.
 */
type Gender = 1 | 2;

interface Photo {
  /** A picked file, or the Facebook picture's address; null before either. */
  uri: string | null;
  /**
   * Optional because a starting picture from the route is an address without a size.
   */
  width?: number;
  height?: number;
}

export function RegisterInfoScreen({ route }: NativeStackScreenProps<SceneParams, 'RegisterInfo'>) {
  const { api, session } = useServices();
  // May be undefined: the email path pushes this scene with no parameters, hence the optional
  // reads below.
  const params = route.params;
  // Null means neither given by the route nor typed yet. The field shows it as an empty string,
  // while the check in register receives the null itself.
  const [name, setName] = useState<string | null>(params?.firstname ?? null);
  const [surname, setSurname] = useState<string | null>(params?.surname ?? null);
  const [password, setPassword] = useState<string | null>(null);
  // An empty string stands for no date chosen: the row then shows its placeholder and announces no
  // accessibility value.
  const [date, setDate] = useState('');
  // Starts at 1, so a gender is sent even when the user never touches the radio group.
  const [gender, setGender] = useState<Gender>(1);
  const [image, setImage] = useState<Photo>({ uri: params?.image_url ?? null });
  // Tells a picture chosen on this screen from one that came with the route. With a route picture
  // alone, image.uri is set and reaches the photo check, but the button still draws the camera
  // symbol.
  const [picked, setPicked] = useState(false);
  const [privacy, setPrivacy] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  const [dateOpen, setDateOpen] = useState(false);
  // One guard for both the upload and the registration: its flag disables the photo button and is
  // passed to the go button.
  const [busy, runExclusive] = useBusy();

  const uploadPicked = (photo: PickedPhoto) => {
    // The return value says at once whether the run began; the upload itself continues after
    // uploadPicked has returned.
    const started = runExclusive(async () => {
      const outcome = await uploadPhoto(api, photo.uri, MAIN_PHOTO_SLOT);
      // The reply's info is shown whatever its code, so a refused upload is reported in the same
      // way as an accepted one.
      if (outcome.ok) showAlert(outcome.reply.info ?? '');
    });
    // When another run holds the guard, the pick is ignored: the earlier picture stays and the
    // chooser remains open.
    if (!started) return;
    // The new picture stays whatever its upload answers: the photo check looks at it alone.
    setImage(photo);
    // Set together with the image, since the button draws the picture only when both are present.
    setPicked(true);
    setChooserOpen(false);
  };

  const register = () =>
    runExclusive(async () => {
      // Checks the form before anything is sent. Untouched after the email path, it passes null
      // for name, surname, password and photoUri, '' for date and false for privacy. A non-null
      // result is a string key, which t turns into the alert's text.
      const problem = registerDetailsProblem({ name, surname, password, date, photoUri: image.uri, privacy });
      if (problem !== null) {
        showAlert(t(problem));
        return;
      }
      // Photo and consent are not among these fields: the photo has its own upload, and consent
      // matters to the check above alone. The fallbacks turn a null into the string the request
      // takes.
      const outcome = await api.send('register', {
        name: name ?? '',
        lastname: surname ?? '',
        gender,
        birthday: date,
        password: password ?? '',
      });
      // No reply arrived, so there is no info to show; a general message tells the user that
      // registration did not go through.
      if (!outcome.ok) {
        showAlert(t('generalError'));
        return;
      }
      if (outcome.reply.code === SUCCESS) {
        // Uses the field set for registered users, not the one the login form passes, and runs
        // before Home replaces the form.
        writeSignedInSession(session, outcome.reply.data, registeredSessionFields);
        SceneRouter.reset('Home');
      } else {
        showAlert(outcome.reply.info ?? '');
      }
    });

  // Submitting from any of the three text fields calls register, just like the go button. The
  // photo chooser and the date dialog stay in the tree, and their flags decide whether they show.
  return (
    <FormColumn>
      <TranslucentPanel style={styles.panel}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11y('photoButton')}
          // An upload under way must finish before another picture replaces it.
          onPress={busy ? undefined : () => setChooserOpen(true)}
          style={styles.photoButton}
        >
          {picked && image.uri ? (
            <Image source={{ uri: image.uri }} style={styles.photo} accessibilityIgnoresInvertColors />
          ) : (
            <CameraSymbol color={Configs.MAINCOLOR} size={40} />
          )}
        </Pressable>

        <CaptionedField
          title={t('name')}
          label={a11y('nameField')}
          kind="given-name"
          value={name ?? ''}
          onChangeText={setName}
          onSubmit={register}
          autoCapitalize="words"
        />
        <CaptionedField
          title={t('surname')}
          label={a11y('surnameField')}
          kind="family-name"
          value={surname ?? ''}
          onChangeText={setSurname}
          onSubmit={register}
          autoCapitalize="words"
        />
        <CaptionedField
          title={t('password')}
          label={a11y('passwordField')}
          kind="new-password"
          value={password ?? ''}
          onChangeText={setPassword}
          onSubmit={register}
        />

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11y('birthdayField')}
          accessibilityValue={date ? { text: date } : undefined}
          onPress={() => setDateOpen(true)}
          style={styles.dateField}
        >
          <CalendarSymbol color="white" />
          <Text style={[styles.dateText, date === '' && styles.placeholder]}>{date || t('dateOfBird')}</Text>
        </Pressable>

        <Text style={styles.label}>{t('gender')}</Text>
        <RadioGroup
          label={a11y('genderGroup')}
          options={[
            { value: 1, label: a11y('genderMale') },
            { value: 2, label: a11y('genderFemale') },
          ]}
          value={gender}
          onChange={setGender}
          style={styles.genderRow}
          optionStyle={(selected) => [styles.gender, selected && styles.genderOn]}
          renderOption={(option, selected) => (
            <Text style={[styles.genderText, selected && styles.genderTextOn]}>{t(option.value === 1 ? 'male' : 'female')}</Text>
          )}
        />

        <View style={styles.privacyRow}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={a11y('privacyCheckbox')}
            aria-checked={privacy}
            onPress={() => setPrivacy((accepted) => !accepted)}
            hitSlop={8}
            style={[styles.checkbox, privacy && styles.checkboxOn]}
          >
            {privacy ? <CheckSymbol color={Configs.MAINCOLOR} /> : null}
          </Pressable>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={a11y('privacyLink')}
            onPress={() => void openExternal(Configs.PRIVACY_POLICY_URL)}
            style={styles.privacyTextBox}
          >
            <Text style={styles.privacyText}>{t('privacy_accept')}</Text>
          </Pressable>
        </View>

        <GoButton busy={busy} onPress={register} wide />
      </TranslucentPanel>

      <PhotoChooser
        visible={chooserOpen}
        title={a11y('photoButton')}
        onClose={() => setChooserOpen(false)}
        onPicked={uploadPicked}
      />

      <DatePickerDialog
        visible={dateOpen}
        value={date}
        onConfirm={(text) => {
          // The dialog's text is stored unchanged, shown in the row and later sent as the
          // birthday. Cancelling closes the dialog without touching an earlier date.
          setDate(text);
          setDateOpen(false);
        }}
        onCancel={() => setDateOpen(false)}
      />
    </FormColumn>
  );
}

/**
 * The photo button is a circle: 104 wide and high with a radius of 52, half its side. Its hidden
 * overflow clips the square 104 by 104 picture to that shape.
 */
const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.7)' },
  photoButton: {
    alignSelf: 'center',
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 4,
  },
  photo: { width: 104, height: 104 },
  label: { color: 'white', fontFamily: Fonts.PoppinsMd, fontSize: 13, marginTop: 16, marginBottom: 6 },
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 18,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.8)',
  },
  dateText: { color: 'white', fontFamily: Fonts.PoppinsRg, fontSize: 16 },
  // Told apart from a chosen date by its slant: dimmed, it would not read on the picture's lightest tone.
  placeholder: { fontStyle: 'italic' },
  genderRow: { flexDirection: 'row', gap: 10 },
  gender: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 22,
    backgroundColor: halfWhite,
  },
  genderOn: { backgroundColor: Configs.MAINCOLOR },
  genderText: { fontFamily: Fonts.PoppinsBd, fontSize: 13, color: inkOnLight },
  genderTextOn: { color: 'white' },
  privacyRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 18 },
  checkbox: {
    width: 24,
    height: 24,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: 'white' },
  privacyTextBox: { flex: 1 },
  privacyText: { color: 'white', fontFamily: Fonts.PoppinsMd, fontSize: 13, textDecorationLine: 'underline' },
});
