/*
 * Draws the form for reporting or blocking a person and sends what was chosen. The reason and the
 * free text live in the form's own state, and submitting hands both to sendReport together with
 * the profile id. A refusal becomes an alert over the open form; another answered reply closes the
 * host's layer and then resets the scenes to Home. The modal wrapper mounts the form only while it
 * is visible.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Configs } from '../config';
import { SceneRouter } from '../app/scene-router';
import { useServices } from '../app/services';
import { useBusy } from '../app/use-busy';
import { REFUSED, type RecordId } from '../net/protocol';
import { showAlert } from '../platform/alert';
import { a11y, t, type StringKey } from '../strings';
import { Fonts, messagingColors } from '../theme';
import { ModalSheet } from '../ui/ModalSheet';
import { PaperPlane } from './PaperPlane';
import { Pressable } from '../ui/Pressable';
import { RadioGroup, ringOption, type RadioOption } from './RadioGroup';
import { sendReport } from '../state/profile';

/** The reasons in the order shown; the value is what is sent. The last one only blocks. */
const REASONS: readonly [number, StringKey][] = [
  [0, 'report1'],
  [1, 'report2'],
  [2, 'report3'],
  [3, 'report4'],
  [4, 'report5'],
];

interface ReportDialogProps {
  /** The person reported. */
  profileId: RecordId;
  /**
   * Called both when the sheet asks to be closed and after an accepted report, so the host should
   * do no more here than suits both cases.
   */
  onCloseModal: () => void;
}

/** Reports or blocks a person; an accepted report starts a fresh Home. */
export function ReportDialog({ profileId, onCloseModal }: ReportDialogProps) {
  const { api } = useServices();
  // Starts on the value of the first reason, so one radio is chosen from the outset: submitting at
  // once sends reportType 0.
  const [selectedValue, setSelectedValue] = useState(0);
  // Null until the field is first edited; a field typed in and then cleared holds "" instead. The
  // input shows both as empty, but each is sent as it stands.
  const [text, setText] = useState<string | null>(null);
  // Labels are looked up on each render while the numbers stay fixed: [4, 'report5'] becomes {
  // value: 4, label: t('report5') }, and choosing it sends 4.
  const options: RadioOption<number>[] = REASONS.map(([value, key]) => ({ value, label: t(key) }));

  // One report per press: a press while the request is out sends nothing more.
  const [sending, runExclusive] = useBusy();
  const submit = () =>
    runExclusive(async () => {
      const outcome = await sendReport(api, { profileId, reportType: selectedValue, text });
      // Without an answer the form stays open with its reason and text, so the same report can be
      // submitted again.
      if (!outcome.ok) return;
      // REFUSED is the one code that stops here; a reply with a different code goes on to close
      // the form.
      if (outcome.reply.code === REFUSED) {
        showAlert('Hey!', outcome.reply.info ?? '');
        return;
      }
      onCloseModal();
      SceneRouter.reset('Home');
    });

  return (
    <View style={styles.box}>
      <View style={styles.titleBar}>
        <Text role="heading" style={styles.title}>
          {t('Report or Block')}
        </Text>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <RadioGroup
          label={t('Report or Block')}
          options={options}
          value={selectedValue}
          onChange={setSelectedValue}
          optionStyle={() => styles.reason}
          renderOption={ringOption(20, styles.reasonText)}
        />
        <TextInput
          style={styles.text}
          multiline
          value={text ?? ''}
          onChangeText={setText}
          accessibilityLabel={a11y('reportText')}
        />
      </ScrollView>
      <Pressable accessibilityRole="button" aria-busy={sending} onPress={submit} style={styles.submit}>
        {sending ? <ActivityIndicator color="white" size={20} /> : <PaperPlane color="white" size={20} />}
        <Text style={styles.submitText}>{t('submit')}</Text>
      </Pressable>
    </View>
  );
}

/** The report dialog in its layer, for every host: a tap beside it or the back key closes it. */
export function ReportModal({ visible, profileId, onCloseModal }: ReportDialogProps & { visible: boolean }) {
  // Hiding the sheet unmounts the form, which drops its state: the next opening starts again at
  // reason 0 with no text.
  return (
    <ModalSheet visible={visible} title={t('Report or Block')} onClose={onCloseModal} style={styles.sheet}>
      {visible ? <ReportDialog profileId={profileId} onCloseModal={onCloseModal} /> : null}
    </ModalSheet>
  );
}

/**
 * The sheet is transparent and has no padding, so the white box supplies the visible shape; its
 * hidden overflow clips the coloured title bar and submit bar to the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { padding: 0, backgroundColor: 'transparent', maxHeight: '90%' },
  box: { borderRadius: 12, overflow: 'hidden', backgroundColor: 'white', maxHeight: '100%' },
  titleBar: { backgroundColor: Configs.MAINCOLOR, paddingVertical: 12 },
  title: { color: 'white', fontFamily: Fonts.PoppinsBd, fontSize: 16, textAlign: 'center' },
  body: { backgroundColor: 'white' },
  bodyContent: { padding: 14 },
  reason: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  reasonText: { flex: 1, fontFamily: Fonts.PoppinsRg, fontSize: 14, color: messagingColors.ink },
  text: {
    minHeight: 80,
    marginTop: 10,
    padding: 8,
    borderWidth: 1,
    borderColor: Configs.MAINCOLOR,
    borderRadius: 6,
    textAlignVertical: 'top',
    fontFamily: Fonts.PoppinsRg,
    color: messagingColors.ink,
  },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Configs.MAINCOLOR,
    paddingVertical: 12,
  },
  submitText: { color: 'white', fontFamily: Fonts.PoppinsBd, fontSize: 15, marginLeft: 8 },
});
