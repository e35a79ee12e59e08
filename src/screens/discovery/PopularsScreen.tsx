import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SceneRouter } from '../../app/scene-router';
import { a11y, t } from '../../strings';
import { Fonts, messagingColors } from '../../theme';
import { BackChevron } from '../../widgets/BackChevron';
import { Pressable } from '../../widgets/Pressable';
import { VisitorCard } from '../../widgets/VisitorCard';
import { rowKeys } from '../messaging/list-identity';
import { popularList } from '../messaging/tab-lists';
import { useServiceList } from '../messaging/use-service-list';

/** The popular users on a page of their own, fetched once as the page opens. */
export function PopularsScreen() {
  const [popularUsers, getPopularUsers] = useServiceList(popularList);
  const keys = useMemo(() => rowKeys(popularUsers ?? [], (record) => record?.id), [popularUsers]);

  useEffect(() => {
    getPopularUsers();
  }, [getPopularUsers]);

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel={a11y('backButton')} onPress={() => SceneRouter.pop()} style={styles.back}>
          <BackChevron color={messagingColors.ink} size={16} />
        </Pressable>
        <Text role="heading" style={styles.title}>{`${t('popularUsers')} `}</Text>
        <View style={styles.back} />
      </View>
      <ScrollView contentContainerStyle={styles.tiles}>
        {(popularUsers ?? []).map((record, index) => (
          <VisitorCard
            key={keys[index]}
            detail
            name={record?.name}
            age={record?.age}
            secure={false}
            profile_id={record?.id}
            image={record?.image_url}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 10,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontFamily: Fonts.PoppinsBd, fontSize: 17, color: messagingColors.ink },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', padding: 6 },
});
