import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../strings';
import { Fonts } from '../../theme';

// Pages 0 and 2 of Home until the messages tab and the own profile tab are
// built; each names itself, so the pager can be tried and tested already.

function PagePlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

/** `active` is "viewer" after the user opened a push about profile visitors. */
export function MessagesTab(_props: { active: string }) {
  return <PagePlaceholder title={t('messages')} />;
}

export function OwnProfileTab() {
  return <PagePlaceholder title={t('profile')} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { fontFamily: Fonts.PoppinsBd, fontSize: 22, color: '#333' },
});
