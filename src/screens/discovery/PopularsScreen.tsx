import { useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View, type ListRenderItemInfo } from 'react-native';

import { SceneRouter } from '../../app/scene-router';
import { a11y, t } from '../../strings';
import { Fonts, messagingColors } from '../../theme';
import { BackChevron } from '../../widgets/BackChevron';
import { Pressable } from '../../ui/Pressable';
import { tilesPerRow } from '../../widgets/tile-width';
import { VisitorCard } from '../../widgets/VisitorCard';
import type { UserRecord } from '../../net/replies';
import { rowKeys } from '../../lists/list-identity';
import { popularList } from '../../lists/popular-list';
import { useServiceList } from '../../lists/use-service-list';

/** The popular users on a page of their own, fetched once as the page opens. */
export function PopularsScreen() {
  const [popularUsers, getPopularUsers] = useServiceList(popularList);
  const keys = useMemo(() => rowKeys(popularUsers ?? [], (record) => record?.id), [popularUsers]);
  const columns = tilesPerRow(useWindowDimensions().width, 2.3, DETAIL_MARGIN, 6);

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
      {/* Virtualised: only the rows near the screen are drawn. A new count across makes a new list. */}
      <FlatList
        key={columns}
        data={popularUsers ?? []}
        numColumns={columns}
        keyExtractor={(_record, index) => keys[index]}
        renderItem={renderPopular}
        columnWrapperStyle={columns > 1 ? styles.row : undefined}
        contentContainerStyle={styles.tiles}
      />
    </View>
  );
}

/** The margin of a tile on this page (the tile's own detail look). */
const DETAIL_MARGIN = 10;

function renderPopular({ item: record }: ListRenderItemInfo<UserRecord>) {
  return (
    <VisitorCard detail name={record.name} age={record.age} secure={false} profile_id={record.id} image={record.image_url ?? ''} />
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
  tiles: { padding: 6 },
  row: { justifyContent: 'center' },
});
