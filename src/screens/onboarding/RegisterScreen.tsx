import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Animated, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Fonts, halfWhite, inkOnLight } from '../../theme';
import { SceneRouter } from '../../app/scene-router';
import type { SceneParams } from '../../app/scenes';
import { useServices } from '../../app/services';
import { useBusy } from '../../app/use-busy';
import { REFUSED, SUCCESS } from '../../net/protocol';
import { showAlert } from '../../platform/alert';
import { a11y, t } from '../../strings';
import { codeProblem } from '../../widgets/form-checks';
import { storeServiceToken } from './signed-in-session';
import { CaptionedField, EmailField } from '../../widgets/CaptionedField';
import { GoButton } from './ui/GoButton';
import { FormColumn } from './ui/FormColumn';
import { PanelHead, TranslucentPanel } from './ui/TranslucentPanel';
import { useBackPress } from '../../widgets/back-press';
import { Pressable } from '../../ui/Pressable';

/** How far the code step starts below the address step, and rises into its place. */
export const CODE_STEP_RISE = 300;

export function RegisterScreen({ route, navigation }: NativeStackScreenProps<SceneParams, 'Register'>) {
  const { api, session } = useServices();
  const { height } = useWindowDimensions();
  // Reopened on the code step (a reload, or Forward), the screen starts where the transition ends.
  const reopenedOnCode = route.params?.step === 'code';
  const [email, setEmail] = useState('');
  const [code, setCode] = useState<string | null>(null);
  const [step, setStep] = useState<'address' | 'code'>(reopenedOnCode ? 'code' : 'address');
  const [busy, runExclusive] = useBusy();
  const [firstTop] = useState(() => new Animated.Value(reopenedOnCode ? -height : 0));
  const [secondOpacity] = useState(() => new Animated.Value(reopenedOnCode ? 1 : 0));
  const [secondTop] = useState(() => new Animated.Value(reopenedOnCode ? -CODE_STEP_RISE : 0));

  const moveToStep = (next: 'address' | 'code') => {
    const toCode = next === 'code';
    setStep(next);
    // The step lives in the scene's parameters, so its address, a reload and Back all know it.
    navigation.setParams({ step: toCode ? 'code' : undefined });
    Animated.parallel([
      Animated.timing(firstTop, { toValue: toCode ? -height : 0, duration: 500, useNativeDriver: false }),
      Animated.timing(secondOpacity, { toValue: toCode ? 1 : 0, duration: 200, useNativeDriver: false }),
      Animated.timing(secondTop, { toValue: toCode ? -CODE_STEP_RISE : 0, duration: 200, useNativeDriver: false }),
    ]).start();
  };
  // Android's back key on the code step returns to the address (to mend a mistyped one), not to the welcome screen.
  useBackPress(step === 'code' ? () => moveToStep('address') : null);

  // "auth" and then "sendsms" in one busy run: the spinner stays until the code is on its way.
  const submitAddress = () =>
    runExclusive(async () => {
      const auth = await api.send('auth', { phone: '', phoneCode: '+90', email });
      if (!auth.ok) return;
      if (auth.reply.code === REFUSED) {
        showAlert(auth.reply.info ?? '');
        return;
      }
      // Only a success carries the sign-up's token.
      if (!auth.reply.data) return;
      storeServiceToken(session, auth.reply.data.token);

      const sent = await api.send('sendsms', {});
      if (!sent.ok) return;
      if (sent.reply.code === SUCCESS) moveToStep('code');
      else showAlert(sent.reply.info ?? '');
    });

  const submitCode = () =>
    runExclusive(async () => {
      const problem = codeProblem(code);
      if (problem !== null) {
        showAlert(t(problem));
        return;
      }
      const checked = await api.send('checksms', { smsCode: code ?? '' });
      if (!checked.ok) return;
      if (checked.reply.code === SUCCESS) SceneRouter.push('RegisterInfo');
      else showAlert(checked.reply.info ?? '');
    });

  const onCodeStep = step === 'code';

  return (
    <FormColumn>
      <View style={styles.stage}>
        <Animated.View
          style={{ transform: [{ translateX: firstTop }], pointerEvents: onCodeStep ? 'none' : 'auto' }}
          aria-hidden={onCodeStep}
        >
          <TranslucentPanel>
            <PanelHead title={t('enterPhoneNumber')} />
            <EmailField value={email} onChangeText={setEmail} onSubmit={submitAddress} inert={onCodeStep} />
            <GoButton busy={busy} onPress={submitAddress} inert={onCodeStep} />
          </TranslucentPanel>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={a11y('signInLink')}
            // The step slid away stays in the page: keep its controls off the keyboard's path.
            focusable={!onCodeStep}
            onPress={onCodeStep ? undefined : () => SceneRouter.push('Login')}
            style={styles.signInBox}
          >
            <Text style={styles.signInText}>{t('doYouHaveAnAccount')}</Text>
          </Pressable>
        </Animated.View>
        {/* Mounted with the transition, so its field and button exist only once the code is sent. */}
        {onCodeStep ? (
          <Animated.View style={[styles.codeStep, { opacity: secondOpacity, transform: [{ translateY: secondTop }] }]}>
            <TranslucentPanel>
              <PanelHead title={t('enterRegCode')} />
              <CaptionedField label={a11y('codeField')} kind="one-time-code" value={code ?? ''} onChangeText={setCode} onSubmit={submitCode} />
              <GoButton busy={busy} onPress={submitCode} />
            </TranslucentPanel>
            <Text style={styles.spamcheck}>{t('spamcheck')}</Text>
          </Animated.View>
        ) : null}
      </View>
    </FormColumn>
  );
}

const styles = StyleSheet.create({
  stage: { position: 'relative' },
  signInBox: {
    marginTop: 18,
    backgroundColor: halfWhite,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  signInText: { color: inkOnLight, fontFamily: Fonts.PoppinsMd, fontSize: 14 },
  codeStep: { position: 'absolute', top: CODE_STEP_RISE, left: 0, right: 0 },
  spamcheck: { color: 'white', fontFamily: Fonts.PoppinsBd, fontSize: 14, textAlign: 'center', marginTop: 16 },
});
