import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, View } from 'react-native';

import { Glyph } from '../kit/glyph';
import { glyphs } from '../kit/glyphs';
import { useNavContext, useRouteArgument } from '../kit/navigation';
import { PageView } from '../kit/page_view';
import { css, palette } from '../kit/palette';
import { checkAddressArgument } from '../kit/routes';
import { useScreenMetrics } from '../kit/screen_metrics';
import { slopFor } from '../kit/touch';

const BADGE = 40;
const BACK_SIZE = 30;
const STRIP = 30;

/** The screen of "/web-link": the page, with a round back button floating over it. */
export function WebLink() {
  const url = checkAddressArgument(useRouteArgument<'/web-link'>());
  const context = useNavContext();
  const { W, H } = useScreenMetrics();
  const backTapHandler = () => {
    context.pop();
  };

  return (
    <View style={styles.screen} testID="web-link">
      <StatusBar style="dark" />
      <View style={[styles.pageBox, { width: W, height: H - STRIP }]}>
        <PageView url={url} onCrash={backTapHandler} />
      </View>
      <Pressable
        onPress={backTapHandler}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={slopFor(BADGE)}
        style={[styles.back, { top: 0.06 * H }]}
        testID="web-back"
      >
        <Glyph code={glyphs.back} size={BACK_SIZE} color={css(palette.white)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  pageBox: { position: 'absolute', left: 0, top: 0, paddingTop: STRIP },
  back: {
    position: 'absolute',
    left: 15,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: css(palette.nearBlack),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
