/*
 * Lists the popular users as a grid of tiles under a bar with a back button. The fetched list
 * feeds both the row keys and the `FlatList`, while the window's width decides how many tiles
 * stand side by side. Until the list is there the grid is simply empty, with only the bar to see.
 */
import { useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View, type ListRenderItemInfo } from 'react-native';

import { t } from '../../strings';
import { Fonts, messagingColors } from '../../theme';
import { BarBackButton } from '../../widgets/BackChevron';
import { tilesPerRow } from '../../widgets/tile-width';
import { VisitorCard } from '../../widgets/VisitorCard';
import type { UserRecord } from '../../net/replies';
import { rowKeys } from '../../state/list-identity';
import { popularList } from '../../state/messages';
import { useServiceList } from '../../state/service-list';
import { screenStyles } from '../../ui/screen-styles';

/** The popular users on a page of their own, fetched once as the page opens. */
export function PopularsScreen() {
  const [popularUsers, getPopularUsers] = useServiceList(popularList);
  // `keyExtractor` looks its key up by index, so `keys` must come from the very list given as
  // `data`; deriving both from `popularUsers` keeps them in step.
  const keys = useMemo(() => rowKeys(popularUsers ?? [], (record) => record?.id), [popularUsers]);
  // `DETAIL_MARGIN` is a `const` declared further down: it can be read here because the component
  // first runs after the whole module has been evaluated.
  const columns = tilesPerRow(useWindowDimensions().width, 2.3, DETAIL_MARGIN, 6);

  useEffect(() => {
    getPopularUsers();
  }, [getPopularUsers]);

  // The empty view after the title balances the back button, which keeps the title in the middle.
  // `FlatList` refuses a `columnWrapperStyle` when there is one column, hence the `undefined`.
  return (
    <View style={screenStyles.page}>
      <View style={[styles.header, screenStyles.barRule]}>
        <BarBackButton />
        <Text role="heading" style={styles.title}>{`${t('popularUsers')} `}</Text>
        <View style={screenStyles.barButton} />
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

/**
 * Being outside the component, it stays the same function from render to render.
 */
function renderPopular({ item: record }: ListRenderItemInfo<UserRecord>) {
  return (
    <VisitorCard detail name={record.name} age={record.age} secure={false} profile_id={record.id} image={record.image_url ?? ''} />
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 10,
    backgroundColor: 'white',
  },
  title: { flex: 1, textAlign: 'center', fontFamily: Fonts.PoppinsBd, fontSize: 17, color: messagingColors.ink },
  tiles: { padding: 6 },
  row: { justifyContent: 'center' },
});
