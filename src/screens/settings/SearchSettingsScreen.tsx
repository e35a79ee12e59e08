/*
 * Lets the user set an age range and a distance range that start from preset values and are
 * replaced by the service's own once it answers. Saving checks both ranges, sends them together
 * and returns to Home after a short delay if the reply is SUCCESS. Nothing is kept on the device
 * here, so each visit asks the service again.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SceneRouter } from '../../app/scene-router';
import { useServices } from '../../app/services';
import { SUCCESS } from '../../net/protocol';
import { RangeSlider, type Range } from '../../platform/range-slider';
import { t } from '../../strings';
import { brand, Fonts, pageText } from '../../theme';
import { Pressable } from '../../ui/Pressable';
import { useScreenNotices } from '../../widgets/ScreenNotices';
import { SAVED_RETURN_MS } from './returns';
import { ageBounds, distanceBounds, initialAges, initialDistances, rangesOf, rangesValid } from './search-ranges';
import { SettingsHeader } from './SettingsHeader';
import { askSearchRanges, saveSearchRanges } from '../../state/settings';
import { screenStyles } from '../../ui/screen-styles';

/** Which people the service offers: an age range and a distance range. */
export function SearchSettingsScreen() {
  const { api } = useServices();
  const [multiSliderValue, setAges] = useState<Range>(initialAges);
  const [multiDistance, setDistances] = useState<Range>(initialDistances);
  const { hosts: notices, showError, showSuccess } = useScreenNotices();

  useEffect(() => {
    void askSearchRanges(api).then((outcome) => {
      // A failed request and a reply without data are treated alike: the initial ranges stay on
      // the sliders and remain usable.
      const ranges = outcome.ok ? outcome.reply.data : null;
      if (!ranges) return;
      // rangesOf turns the service's data into the two pairs the sliders hold, so both are set
      // from the same answer.
      const loaded = rangesOf(ranges);
      setAges(loaded.ages);
      setDistances(loaded.distances);
    });
  }, [api]);

  const save = async () => {
    // Both ranges are checked before the request, and one invalid range stops the whole save.
    if (!rangesValid(multiSliderValue, multiDistance)) {
      showError(t('invalidField'));
      return;
    }
    // Each pair holds its lower end at index 0 and its upper end at index 1; ages of [20, 35] go
    // out as minAge 20 and maxAge 35.
    const outcome = await saveSearchRanges(api, {
      minAge: multiSliderValue[0],
      maxAge: multiSliderValue[1],
      minKm: multiDistance[0],
      maxKm: multiDistance[1],
    });
    // Without a reply the chosen ranges stay on the sliders, so the user can press save again.
    if (!outcome.ok) return;
    // Only a stored range is saved; any other answer is a refusal, whatever its code.
    if (outcome.reply.code !== SUCCESS) {
      showError(outcome.reply.info);
      return;
    }
    showSuccess(outcome.reply.info);
    // The delay leaves time to read the success notice, which is part of this screen and goes away
    // with it.
    setTimeout(() => SceneRouter.reset('Home'), SAVED_RETURN_MS);
  };

  return (
    <View style={screenStyles.page}>
      <SettingsHeader title="Search " />
      <View style={styles.body}>
        <Text style={styles.label}>{`${t('age')} (${multiSliderValue[0]} - ${multiSliderValue[1]})`}</Text>
        <RangeSlider values={multiSliderValue} bounds={ageBounds} label={t('age')} onChange={setAges} />
        <Text style={styles.label}>{`${t('distance')} (${multiDistance[0]} KM - ${multiDistance[1]} KM)`}</Text>
        <RangeSlider values={multiDistance} bounds={distanceBounds} label={t('distance')} onChange={setDistances} />
        <Pressable accessibilityRole="button" onPress={() => void save()} style={styles.save}>
          <Text style={styles.saveText}>{t('save')}</Text>
        </Pressable>
      </View>
      {notices}
    </View>
  );
}

/**
 * The gap separates all children of the body, and each label's top margin adds to it, so a label
 * sits nearer to its own slider than to the one above.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 24, gap: 8 },
  label: { fontFamily: Fonts.PoppinsMd, fontSize: 15, color: pageText.title, marginTop: 12 },
  save: { marginTop: 32, backgroundColor: brand.main, borderRadius: 8, paddingVertical: 14, alignItems: 'center' },
  saveText: { color: 'white', fontFamily: Fonts.PoppinsBd, fontSize: 16 },
});
