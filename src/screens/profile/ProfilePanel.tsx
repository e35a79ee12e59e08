import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SceneRouter } from '../../app/scene-router';
import { a11y, t, type StringKey } from '../../strings';
import { Fonts, profileColors } from '../../theme';
import { artwork } from '../../widgets/artwork';
import { BackChevron } from '../../widgets/BackChevron';
import { ImageSlider } from '../../widgets/ImageSlider';
import { Pressable } from '../../widgets/Pressable';
import { Picture } from '../../widgets/Picture';

export const SLIDER_HEIGHT = 500;

/** What the panel reads of a profile record; the service's, so any field may be missing. */
export interface PanelRecord {
  name?: unknown;
  age?: unknown;
  image_urls?: unknown;
  last_seen?: unknown;
}

interface ProfilePanelProps {
  params: PanelRecord;
  /** Another person's profile: the way back and their activity instead of the settings button. */
  isVisit?: boolean;
  /** The photos' height, where the host fits them to the window; SLIDER_HEIGHT otherwise. */
  sliderHeight?: number;
}

/** `last_seen`, compared exactly: a dot and a text; any other value is shown as it is. */
const ACTIVITY: Readonly<Record<string, { dot: string; text: StringKey }>> = {
  high: { dot: profileColors.online, text: 'active' },
  mid: { dot: profileColors.recent, text: 'recentlyActive' },
  low: { dot: profileColors.inactive, text: 'inactive' },
};

/** Complete addresses, used as they are; anything else in the list is left out. */
function addressesOf(record: PanelRecord): string[] {
  return Array.isArray(record.image_urls) ? record.image_urls.filter((url): url is string => typeof url === 'string' && url !== '') : [];
}

function ActivityLine({ lastSeen }: { lastSeen: unknown }) {
  if (lastSeen === undefined || lastSeen === null) return null;
  const known = typeof lastSeen === 'string' && Object.hasOwn(ACTIVITY, lastSeen) ? ACTIVITY[lastSeen] : null;
  return (
    <View style={styles.activity}>
      {known ? <View style={[styles.dot, { backgroundColor: known.dot }]} testID="activity-dot" /> : null}
      <Text style={styles.activityText}>{known ? t(known.text) : String(lastSeen)}</Text>
    </View>
  );
}

/**
 * The top of every profile screen: the photos, the name and age, and either
 * the person's activity (someone else's profile) or the way into the
 * settings (the user's own). The photo list and the activity are taken once,
 * as the panel is made; the name line follows the record it is given.
 */
export function ProfilePanel({ params, isVisit = false, sliderHeight = SLIDER_HEIGHT }: ProfilePanelProps) {
  const [userRes] = useState(params);
  const [imageURLs] = useState(() => addressesOf(params));
  return (
    <View>
      <View style={[styles.slider, { height: sliderHeight }]} testID="profile-photos">
        {/* The full pictures: the slider is as wide as the column. */}
        <ImageSlider urls={imageURLs} priority="high" label={`${a11y('partnerPhoto')} ${params.name ?? ''}`} />
        {isVisit ? (
          <Pressable
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel={a11y('backButton')}
            onPress={() => SceneRouter.pop()}
          >
            <BackChevron color="white" size={18} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.nameBlock}>
        <Text role="heading" style={styles.name}>{`${params.name ?? ''} , ${params.age ?? ''}`}</Text>
        {isVisit ? (
          <ActivityLine lastSeen={userRes.last_seen} />
        ) : (
          <Pressable
            style={styles.settings}
            accessibilityRole="button"
            accessibilityLabel={a11y('settingsButton')}
            onPress={() => SceneRouter.push('Settings')}
          >
            <Picture source={artwork.settingsGear} style={styles.settingsPicture} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { width: '100%', backgroundColor: '#eee' },
  back: {
    position: 'absolute',
    top: 24,
    left: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: profileColors.backDisc,
  },
  nameBlock: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 74, justifyContent: 'center' },
  name: { fontFamily: Fonts.PoppinsBd, fontSize: 20, color: profileColors.aboutText, textAlign: 'left', paddingRight: 60 },
  activity: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
  activityText: { fontFamily: Fonts.PoppinsRg, fontSize: 12, color: profileColors.status },
  settings: { position: 'absolute', top: 12, right: 16 },
  settingsPicture: { width: 50, height: 50 },
});
