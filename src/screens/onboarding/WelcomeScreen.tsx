/*
 * Greets the user and offers the ways in: email sign-up, and Facebook when both the service and
 * this build allow it. A loader covers the screen until the service has answered that question.
 * The Facebook run first asks whether the account is already registered; if so, it writes the
 * session and resets to Home. Otherwise it registers the account from the Facebook profile and
 * moves on to the details screen, filled in from what it learned.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { emailButtonGradient, Fonts } from '../../theme';
import { SceneRouter } from '../../app/scene-router';
import { useServices } from '../../app/services';
import { useBusy } from '../../app/use-busy';
import { SUCCESS } from '../../net/protocol';
import { showAlert } from '../../platform/alert';
import * as facebook from '../../platform/facebook';
import { facebookMessage } from '../../platform/facebook/messages';
import { a11y, t } from '../../strings';
import {
  FACEBOOK_PERMISSIONS,
  FACEBOOK_PROFILE_FIELDS,
  facebookSignupInput,
  registerInfoParamsFor,
} from './facebook-signup';
import { registeredSessionFields, storeServiceToken, writeSignedInSession } from './signed-in-session';
import { Pressable } from '../../ui/Pressable';

export function WelcomeScreen() {
  const { api, session } = useServices();
  // Starts true, so the overlay is there from the first draw and goes once the check has an
  // outcome, good or bad.
  const [pageLoader, setPageLoader] = useState(true);
  // Stays false when the check gets no reply, which leaves email as the way in.
  const [facebookLogin, setFacebookLogin] = useState(false);
  const [loader, runExclusive] = useBusy();

  useEffect(() => {
    // The service decides, each time this screen is made, whether Facebook is
    // offered; on phones only a build with a Facebook app can offer it.
    let open = true;
    api.send('checkfacebooklogin', {}).then((outcome) => {
      if (!open) return;
      if (outcome.ok) setFacebookLogin(outcome.reply.code === SUCCESS && facebook.hasFacebookApp());
      setPageLoader(false);
    });
    // An outcome that arrives after the screen has gone finds open false and sets no state.
    return () => {
      open = false;
    };
  }, [api]);

  // One exclusive run from the sign-in sheet to the last reply: the button
  // stays a spinner through every step, so no step is sent twice.
  const signInWithFacebook = () =>
    runExclusive(async () => {
      const result = await facebook.signIn(FACEBOOK_PERMISSIONS);
      // This result gets its own message, then the next line ends the run as it does for every
      // result except 'signed-in'.
      if (result === 'limited') showAlert(facebookMessage('limited'));
      if (result !== 'signed-in') return;
      const token = await facebook.currentAccessToken();
      // Without an access token neither of the requests below can be made, so the run stops here.
      if (!token) return;
      // The Facebook user id serves as USERTOKEN until the service supplies its own. The write is
      // not awaited, and its failure is swallowed so that it neither stops the sign-in nor
      // surfaces as an unhandled rejection.
      void session.set('USERTOKEN', token.userId).catch(() => undefined);

      // Success means the account exists and the run ends at Home; any other outcome goes on to
      // the registration below.
      const known = await api.send('isregister', { token: token.userId, access_token: token.accessToken });
      if (known.ok && known.reply.code === SUCCESS) {
        // The service's own token, when it sends one, replaces the Facebook id first.
        storeServiceToken(session, known.reply.data?.token);
        writeSignedInSession(session, known.reply.data, registeredSessionFields);
        SceneRouter.reset('Home');
        return;
      }

      // The profile is used twice: to build the registration request and to fill in the details
      // screen. Without it the run ends.
      const profile = await facebook.fetchProfile(token.accessToken, FACEBOOK_PROFILE_FIELDS);
      if (!profile) return;
      const outcome = await api.send('registerfacebook', facebookSignupInput(token.accessToken, profile));
      if (!outcome.ok) return;
      // A refusal shows the service's info and leaves the user here, with no details screen
      // opened.
      if (outcome.reply.code !== SUCCESS) {
        showAlert(outcome.reply.info ?? '');
        return;
      }
      const data = outcome.reply.data;
      // The service's own token replaces the Facebook id before the details screen sends anything.
      storeServiceToken(session, data?.token);
      // The parameters are built from the reply and the profile together; the details screen reads
      // its starting first name, surname and picture from them.
      SceneRouter.push('RegisterInfo', registerInfoParamsFor(data, profile));
    });

  return (
    <View style={styles.fill}>
      <View style={styles.content}>
        <View style={styles.greeting}>
          <Text role="heading" style={styles.welcome1}>
            {t('welcome1')}
          </Text>
          <Text style={styles.welcome2}>{t('welcome2')}</Text>
          <Text style={styles.welcome3}>{t('welcome3')}</Text>
        </View>
        <View style={styles.buttons}>
          {facebookLogin ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={loader ? a11y('busy') : a11y('facebookSignIn')}
              aria-busy={loader}
              onPress={loader ? undefined : signInWithFacebook}
              style={[styles.button, styles.facebook]}
            >
              {loader ? (
                <ActivityIndicator color="white" />
              ) : (
                <Text style={styles.buttonText}>{t('signinwithfacebook')}</Text>
              )}
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={a11y('emailSignUp')}
            onPress={() => SceneRouter.push('Register')}
            style={styles.button}
          >
            <LinearGradient
              colors={emailButtonGradient}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={[StyleSheet.absoluteFill, styles.gradient]}
            />
            <Text style={styles.buttonText}>{t('signinwithphone')}</Text>
          </Pressable>
        </View>
      </View>
      {pageLoader ? (
        <View style={styles.pageLoader} testID="welcome-page-loader">
          <ActivityIndicator size="large" color="white" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Buttons are pills: 54 high with a radius of 27, half the height. The gradient is the email
 * button's first child and fills it absolutely, so the text is drawn on top. The page loader spans
 * all four edges and has a zIndex of 10, which keeps it over the buttons.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, justifyContent: 'space-between', paddingHorizontal: 28, paddingVertical: 32 },
  greeting: { marginTop: '30%' },
  welcome1: { color: 'white', fontFamily: Fonts.PoppinsBd, fontSize: 44, lineHeight: 52 },
  welcome2: { color: 'white', fontFamily: Fonts.PoppinsRg, fontSize: 44, lineHeight: 52 },
  welcome3: { color: 'white', fontFamily: Fonts.PoppinsBd, fontSize: 32, textAlign: 'right', marginTop: 24 },
  buttons: { gap: 14 },
  button: {
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  facebook: { backgroundColor: 'rgba(0,0,0,0.5)' },
  gradient: { borderRadius: 27 },
  buttonText: { color: 'white', fontFamily: Fonts.PoppinsBd, fontSize: 14, letterSpacing: 0.5 },
  pageLoader: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
