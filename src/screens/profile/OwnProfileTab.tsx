import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Configs } from '../../config';
import { useServices } from '../../app/services';
import { SUCCESS } from '../../net/protocol';
import type { OwnProfile } from '../../net/replies';
import { writeSessionFields, type SessionFields } from '../../session/fields';
import { t } from '../../strings';
import { Toast } from '../../widgets/Toast';
import { AboutBlock } from './AboutBlock';
import { ProfilePanel } from './ProfilePanel';
import { askOwnProfile } from '../../state/profile';
import { screenStyles } from '../../ui/screen-styles';

/** What "getprofile" refreshes in the session copy, in this order. */
export const ownProfileSessionFields: SessionFields = [
  ['USERGENDER', 'gender'],
  ['USERPROFILEIMAGE', 'image_url'],
  ['USERPROFILEIMAGE2', 'image_url2'],
  ['USERPROFILEIMAGE3', 'image_url3'],
  ['USERPROFILEIMAGE4', 'image_url4'],
  ['USERPROFILEIMAGE5', 'image_url5'],
  ['USERPROFILEIMAGE6', 'image_url6'],
  ['USERLATITUDE', 'latitude'],
  ['USERLONGITUDE', 'longitude'],
  ['USERINTERESTEDGENDER', 'interested_gender'],
  // The keys the basic info editor starts from, so it shows what the service holds.
  ['INTERESTED_GENDER', 'interested_gender'],
  ['USERPHONE', 'phone'],
  ['USERPHONECODE', 'phoneCode'],
  ['USERNAME', 'name'],
  ['USERSURNAME', 'surname'],
  ['USERTOKEN', 'token'],
  ['USERCITY', 'city'],
  ['USERSCHOOL', 'school'],
  ['USERAGE', 'age'],
  ['USERTEXT', 'user_text'],
];

/** The fields of the reply the tab keeps: the panel's, the about text, and the shares carried along. */
const RECORD_FIELDS = [
  'name',
  'surname',
  'city',
  'image_url',
  'image_url2',
  'image_url3',
  'age',
  'firstPercent',
  'secondPercent',
  'thirdPercent',
  'school',
  'last_seen',
  'user_text',
  'image_urls',
] as const satisfies readonly (keyof OwnProfile)[];

type OwnRecord = Pick<OwnProfile, (typeof RECORD_FIELDS)[number]>;

function recordOf(data: OwnProfile): OwnRecord {
  return Object.fromEntries(RECORD_FIELDS.filter((field) => field in data).map((field) => [field, data[field]]));
}

/**
 * Page 2 of Home: the user's own profile, asked for once per Home. The reply
 * also refreshes the session copy, all of it stored before the page shows it.
 */
export function OwnProfileTab() {
  const { api, session } = useServices();
  const [userRes, setUserRes] = useState<OwnRecord>({});
  const customToast = useRef<Toast>(null);

  useEffect(() => {
    let open = true;
    void (async () => {
      const outcome = await askOwnProfile(api);
      if (!outcome.ok) return; // Nothing is said; the page stays empty.
      if (outcome.reply.code !== SUCCESS) {
        if (open) customToast.current?.showToast(t('generalError'));
        return;
      }
      const data = outcome.reply.data;
      if (!data) return;
      // A new token is stored before anything reads the record, so every later request carries it.
      await writeSessionFields(session, data, ownProfileSessionFields);
      if (open) setUserRes(recordOf(data));
    })();
    return () => {
      open = false;
    };
  }, [api, session]);

  const hasName = typeof userRes.name === 'string' && userRes.name !== '';
  return (
    <View style={screenStyles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        {hasName ? <ProfilePanel params={userRes} /> : null}
        <AboutBlock text={userRes.user_text} />
      </ScrollView>
      <Toast ref={customToast} backgroundColor={Configs.MAINCOLOR} position="bottom" />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
});
