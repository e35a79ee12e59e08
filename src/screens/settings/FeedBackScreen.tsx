/*
 * Collects a message and its kind, sends them to the service and closes the screen a moment after
 * any answer, whether accepted or refused. A ref guards the whole stretch from sending to closing,
 * so one visit delivers at most one answered message. It is released just when the request brings
 * no reply, which leaves the typed text in place for another try.
 */
import { useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SceneRouter } from '../../app/scene-router';
import { useServices } from '../../app/services';
import { SUCCESS } from '../../net/protocol';
import { a11y, t } from '../../strings';
import { Fonts, settingsColors } from '../../theme';
import { RadioGroup, ringOption } from '../../widgets/RadioGroup';
import { useScreenNotices } from '../../widgets/ScreenNotices';
import { EditorField } from './EditorField';
import { feedbackKinds, feedbackProblem, type FeedbackKind } from './feedback';
import { FEEDBACK_RETURN_MS } from './returns';
import { SaveButton } from './SaveButton';
import { SettingsHeader } from './SettingsHeader';
import { sendFeedback } from '../../state/settings';
import { screenStyles } from '../../ui/screen-styles';

/** A short message to the operators, of one of three kinds. */
export function FeedBackScreen() {
  const { api } = useServices();
  const notices = useScreenNotices();
  // Read during render, because the timer that uses it fires outside the component, where a hook
  // cannot be called.
  const screenKey = useRoute().key;
  // 0 means that no kind was pressed; pressing an option replaces it with that kind's value.
  const [selectedValue, setSelectedValue] = useState<0 | FeedbackKind>(0);
  const [text, setText] = useState('');
  // From a send until the screen can take another: while the request is
  // outstanding, and after its answer, when the screen is on its way back.
  const sending = useRef(false);

  const submit = async () => {
    // A ref changes at once, whereas state would change with the next render; a second press
    // before that render is therefore stopped here too.
    if (sending.current) return;
    // Checked before the guard is set, so a refused text leaves the button working for the
    // corrected one.
    const problem = feedbackProblem(text);
    if (problem !== null) {
      notices.showError(t(problem));
      return;
    }
    sending.current = true;
    const outcome = await sendFeedback(api, { selectedValue, text });
    if (!outcome.ok) {
      // Without a reply there is no return to wait for, so the guard opens again. After an answer
      // it stays set, which keeps a press during the FEEDBACK_RETURN_MS delay from sending the
      // same message twice.
      sending.current = false;
      return;
    }
    if (outcome.reply.code === SUCCESS) notices.showSuccess(outcome.reply.info);
    else notices.showError(outcome.reply.info);
    // Only this screen: the user may have gone back meanwhile.
    setTimeout(() => SceneRouter.pop(screenKey), FEEDBACK_RETURN_MS);
  };

  // The values stay those of feedbackKinds, and the label alone is translated, so what is sent
  // does not depend on the interface's language.
  const options = feedbackKinds.map((kind) => ({ value: kind.value, label: t(kind.label) }));

  return (
    <View style={screenStyles.page}>
      <SettingsHeader title={t('feedBack')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.box}>
          <RadioGroup
            label={a11y('feedbackKind')}
            options={options}
            // The first kind is shown marked while none is chosen, though 0 is what is sent.
            value={selectedValue === 0 ? feedbackKinds[0].value : selectedValue}
            onChange={setSelectedValue}
            optionStyle={() => styles.option}
            renderOption={ringOption(22, styles.optionText)}
          />
          <EditorField
            label={a11y('feedbackField')}
            placeholder={t('feedbackText')}
            multiline
            value={text}
            onChangeText={setText}
          />
          <SaveButton text={t('submit')} onPress={() => void submit()} />
        </View>
      </ScrollView>
      {notices.hosts}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  box: { backgroundColor: settingsColors.paleBox, borderRadius: 8, padding: 16 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  optionText: { fontSize: 14, fontFamily: Fonts.PoppinsRg, color: settingsColors.ink },
});
