import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CardDeck } from '../kit/deck';
import type { CardRecord } from '../kit/content';
import { useNavContext } from '../kit/navigation';
import { notATabStop, useOpener } from '../kit/screen';
import { AboutListItem } from './about_list_item';
import { listTapHandler, RowListItem } from './row_list_item';
import { useHomeLayout } from './use_home_layout';

import { aboutCards, aboutLinks } from './about_content';

export { aboutCards, aboutLinks };

const cardLabel = (i: number) => aboutCards[i]?.heading ?? '';

/** The about section: the deck of story cards and, below it, the row of link tiles. */
export function AboutWidget() {
  const { about, cards, captions } = useHomeLayout();
  const { carousel, item, tiles } = about;
  // Each card draws its record with the lines the home layout broke its texts into.
  const buildCard = useCallback(
    (i: number) => <RowListItem card={aboutCards[i] as CardRecord} texts={cards[i]} />,
    [cards],
  );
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
    <View style={{ width: about.width, height: about.height }} testID="about">
      <View style={{ height: carousel.height, paddingLeft: carousel.left }}>
        <CardDeck
          count={aboutCards.length}
          renderItem={buildCard}
          itemWidth={item.width}
          itemHeight={item.height}
          onItemTap={openCard}
          itemLabel={cardLabel}
          label="Story cards"
          focusRef={attach}
          testID="deck"
        />
      </View>
      <ScrollView
        horizontal
        style={[styles.tiles, { marginTop: about.gap, height: tiles.height }]}
        contentContainerStyle={{ paddingHorizontal: tiles.inset }}
        showsHorizontalScrollIndicator={false}
        testID="tile-row"
        {...notATabStop}
      >
        {aboutLinks.map((link, i) => (
          <AboutListItem
            key={link.url}
            title={link.title}
            icon={link.icon}
            url={link.url}
            caption={captions[i]}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexGrow: 0 },
});
