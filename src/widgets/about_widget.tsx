import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CardDeck } from '../kit/deck';
import type { CardRecord } from '../kit/content';
import { useNavContext } from '../kit/navigation/navigation';
import { useOpener } from '../kit/reader_focus';
import { useScreenMetrics } from '../kit/screen_metrics';
import { AboutListItem } from './about_list_item';
import { listTapHandler, RowListItem } from './row_list_item';

import { aboutCards, aboutLinks } from './about_content';

export { aboutCards, aboutLinks };

const buildCard = (i: number) => <RowListItem card={aboutCards[i] as CardRecord} />;
const cardLabel = (i: number) => aboutCards[i]?.heading ?? '';

const TILE_ROW_INSET = 15;
const GAP = 20;

/** The about section: the deck of story cards and, below it, the row of link tiles. */
export function AboutWidget() {
  const { W, H } = useScreenMetrics();
  const context = useNavContext();
  const { attach, opening } = useOpener();
  const openCard = useCallback(
    (i: number) => {
      opening();
      listTapHandler(context, aboutCards[i] as CardRecord);
    },
    [context, opening],
  );
  return (
    <View style={{ width: W, height: 0.6 * H + GAP }} testID="about">
      <View style={{ height: 0.4 * H, paddingLeft: 0.1 * W }}>
        <CardDeck
          count={aboutCards.length}
          renderItem={buildCard}
          itemWidth={0.7 * W}
          itemHeight={0.6 * H}
          onItemTap={openCard}
          itemLabel={cardLabel}
          label="Story cards"
          focusRef={attach}
          testID="deck"
        />
      </View>
      <ScrollView
        horizontal
        style={[styles.tiles, { height: 0.2 * H }]}
        contentContainerStyle={styles.tileRow}
        showsHorizontalScrollIndicator={false}
        testID="tile-row"
      >
        {aboutLinks.map((link) => (
          <AboutListItem key={link.url} title={link.title} icon={link.icon} url={link.url} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { marginTop: GAP, flexGrow: 0 },
  tileRow: { paddingHorizontal: TILE_ROW_INSET },
});
