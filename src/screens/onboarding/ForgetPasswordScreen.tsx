import { StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { Fonts } from '../../theme';
import { SceneRouter } from '../../app/scene-router';
import { useServices } from '../../app/services';
import { SUCCESS } from '../../net/protocol';
import { showAlert } from '../../platform/alert';
import { t } from '../../strings';
import { resetAddressProblem } from '../../widgets/form-checks';
import { EmailField } from '../../widgets/CaptionedField';
import { GoButton } from './ui/GoButton';
import { FormColumn } from './ui/FormColumn';
import { PanelHead, TranslucentPanel } from './ui/TranslucentPanel';

/** Back to the login form this long after the reset mail is confirmed, the alert still showing. */
export const POP_AFTER_RESET_MS = 300;

export function ForgetPasswordScreen() {
  const { api } = useServices();
  const [email, setEmail] = useState('');
  const screenKey = useRoute().key;

  // Never busy: each press asks again, and every reply is handled.
  const send = async () => {
    const problem = resetAddressProblem(email);
    if (problem !== null) {
      showAlert(t(problem));
      return;
    }
    const outcome = await api.send('forgetpassword', { email });
    if (!outcome.ok) return;
    if (outcome.reply.code === SUCCESS) {
      showAlert(t('forgetaction'));
      // Only this screen: a second reply, or the user going back first, must not close Login too.
      setTimeout(() => SceneRouter.pop(screenKey), POP_AFTER_RESET_MS);
    } else {
      showAlert('Unexpected error!');
    }
  };

  return (
    <FormColumn>
      <TranslucentPanel>
        <PanelHead title={t('forgetpassword')} />
        <EmailField caption={t('phoneNumber')} value={email} onChangeText={setEmail} onSubmit={() => void send()} />
        <GoButton busy={false} onPress={() => void send()} />
      </TranslucentPanel>
      <View style={styles.notice}>
        <Text style={styles.noticeText}>{t('spamcheck')}</Text>
      </View>
    </FormColumn>
  );
}

const styles = StyleSheet.create({
  notice: { marginTop: 18, backgroundColor: '#fff8c4', borderRadius: 8, paddingVertical: 10, paddingHorizontal: 12 },
  noticeText: { color: '#555', fontFamily: Fonts.PoppinsRg, fontSize: 12, textAlign: 'center' },
});
