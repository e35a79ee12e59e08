/*
 * Signs a user in with an email address and a password, then writes the session and resets the
 * router to Home. Submitting from either field and pressing the go button run the same function,
 * under a busy guard whose flag also drives the button. Password length is the one thing checked
 * here; the address goes out as typed. A refusal leaves the screen and its fields as they were.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../theme';
import { SceneRouter } from '../../app/scene-router';
import { useServices } from '../../app/services';
import { useBusy } from '../../app/use-busy';
import { SUCCESS } from '../../net/protocol';
import { showAlert } from '../../platform/alert';
import { a11y, t } from '../../strings';
import { MIN_PASSWORD_LENGTH } from '../../widgets/form-checks';
import { loginSessionFields, writeSignedInSession } from './signed-in-session';
import { CaptionedField, EmailField } from '../../widgets/CaptionedField';
import { GoButton } from './ui/GoButton';
import { FormColumn } from './ui/FormColumn';
import { PanelHead, TranslucentPanel } from './ui/TranslucentPanel';
import { Pressable } from '../../ui/Pressable';

export function LoginScreen() {
  const { api, session } = useServices();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, runExclusive] = useBusy();

  const signIn = () =>
    runExclusive(async () => {
      // Checked before the request, so a password that is too short costs no call; one of exactly
      // MIN_PASSWORD_LENGTH characters passes.
      if (password.length < MIN_PASSWORD_LENGTH) {
        showAlert(t('invalidPassword'));
        return;
      }
      const outcome = await api.send('login', { phoneCode: '+90', phone: '', email, password });
      // Without a reply there is no code to read: the run ends here, and the typed fields stay for
      // another try.
      if (!outcome.ok) return;
      if (outcome.reply.code === SUCCESS) {
        // Called before the reset, because Home takes this screen's place straight afterwards.
        writeSignedInSession(session, outcome.reply.data, loginSessionFields);
        SceneRouter.reset('Home');
      } else {
        showAlert(outcome.reply.info ?? '');
      }
    });

  return (
    <FormColumn>
      <TranslucentPanel>
        <PanelHead title={t('loginwithspace')} spokenTitle={a11y('loginHeading')} />
        <EmailField caption={t('phoneNumber')} value={email} onChangeText={setEmail} onSubmit={signIn} />
        <CaptionedField
          label={a11y('passwordField')}
          kind="current-password"
          caption={t('password')}
          value={password}
          onChangeText={setPassword}
          onSubmit={signIn}
        />
      </TranslucentPanel>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={a11y('forgotPasswordLink')}
          onPress={() => SceneRouter.push('ForgetPassword')}
        >
          <Text style={styles.link}>{t('forgetpassword')}</Text>
        </Pressable>
        <GoButton busy={busy} onPress={signIn} />
      </View>
    </FormColumn>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: { color: 'white', fontFamily: Fonts.PoppinsMd, fontSize: 14, marginTop: 16, textDecorationLine: 'underline' },
});
