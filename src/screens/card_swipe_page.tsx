import { StatusBar } from 'expo-status-bar';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  nexa,
  useFontScale,
  useTextSpacing,
  Glyph,
  glyphs,
  css,
  palette,
  withOpacity,
  focusRing,
} from '../kit/theme';
import {
  clipOnly,
  regionFor,
  screenHeading,
  useScreenMetrics,
  useFirstElement,
  useOpener,
  withPanelScrollbar,
} from '../kit/screen';
import { type NavContext, useNavContext, useRouteArgument } from '../kit/navigation';
import { checkCardArgument } from '../kit/navigation';
import { ignoreKeyRepeat, PressableLink, slopFor } from '../kit/touch';
import { growthOf, textWidth, type TextSpacing, words } from '../kit/text_fit';
import type { CardRecord } from '../kit/content';
import { newTabAddress } from '../kit/page';
import { refusingSites } from '../widgets';

const BACK_SIZE = 30;
const LABEL_GLYPH = 15;
const LABEL = 'Open';
const SIZE = { label: 14, body: 28 } as const;
// The body scrolls, so it follows the text size at least this far, even if a word must break.
const BODY_GROWTH_FLOOR = 2;
// Padding that brings the back arrow's touch area up to the minimum touch size.
const BACK_PAD = slopFor(BACK_SIZE);
// Layers keep the painting order: panel, then the tile over it, then the label over both.
const LAYER = { panel: 0, tile: 1, label: 2 } as const;
// The panel's top, a fraction of W, and its height, a fraction of H.
const PANEL_TOP = 0.5;
const PANEL_INSET = 25;
const PANEL_HEIGHT = 0.8;

/**
 * Space after the panel's text. The panel runs past the screen's bottom edge whenever
 * W > 0.4 H; the text scrolls on by that overhang, so at its end the last line stands the
 * panel's own bottom inset above the screen's edge, and above the bottom safe area.
 */
export function bodyEndInset(W: number, H: number, safeBottom: number): number {
  const overhang = Math.max(0, PANEL_TOP * W + PANEL_HEIGHT * H - H);
  return overhang + safeBottom;
}

/** Opens the card's page; the address is read now, at the tap. */
function linkTapHandler(context: NavContext, url: string): void {
  context.push('/web-link', url);
}

function backTapHandler(context: NavContext): void {
  context.pop();
}

function openCardLink(context: NavContext, record: CardRecord): void {
  const url: unknown = record.url;
  if (typeof url !== 'string') {
    console.error(`Card "${record.heading}" has no text url; nothing to open`);
    return;
  }
  linkTapHandler(context, url);
}

type DetailText = { heading: number; label: number; body: number };

/**
 * How far the screen's texts follow the system's text size. The heading grows while every word
 * fits its box across and its lines end above the panel; the label while it stays on the tile's
 * lower right corner. The body grows with the setting as far as its longest word fits the
 * panel, and at least twice over. A visitor's wide spacing shrinks each below its size only as
 * far as it must to fit so.
 */
function detailTextGrowth(
  record: { heading: string; body: string },
  W: number,
  H: number,
  fontScale: number,
  spacing: TextSpacing,
): DetailText {
  const heading = growthOf(
    {
      text: record.heading,
      size: 0.08 * W,
      weight: 700,
      width: 0.45 * W,
      height: 0.5 * W - 0.1 * H,
      spacing,
    },
    fontScale,
  );
  const label = growthOf(
    {
      text: LABEL,
      size: SIZE.label,
      weight: 400,
      width: 0.15 * W,
      beside: LABEL_GLYPH,
      height: 0.05 * W,
      spacing,
    },
    fontScale,
  );
  const across = bodyWidth(W);
  const longest = Math.max(...words(record.body).map((word) => textWidth(word, SIZE.body, 400, spacing)));
  const fit = (across - 1) / longest;
  const body =
    fontScale <= 1 ? Math.min(fontScale, fit) : Math.min(fontScale, Math.max(BODY_GROWTH_FLOOR, fit));
  return { heading, label, body };
}

/** The body's width: the panel is W - 20 wide, its fill 10 in from the left; the text sits inside its side insets. */
function bodyWidth(W: number): number {
  const { left, paddingLeft, paddingRight } = styles.panel;
  return W - 2 * left - paddingLeft - paddingRight;
}

/** The screen of "/card-swipe-details": one story card in full. */
export function CardSwipedPage() {
  return <_CardSwipedPageState />;
}

// Composes the screen; it reads its route argument afresh on every composition.
const _CardSwipedPageState = function CardSwipedPageState() {
  const record = checkCardArgument(useRouteArgument<'/card-swipe-details'>());
  const context = useNavContext();
  const { W, H } = useScreenMetrics();
  const insets = useSafeAreaInsets();
  const grow = detailTextGrowth(record, W, H, useFontScale(), useTextSpacing());
  const first = useFirstElement();
  const { attach, opening } = useOpener();
  const tile = 0.35 * W;

  return (
    <View style={[styles.screen, clipOnly]} testID="card-detail">
      <StatusBar style="dark" />
      {/* The touch area is padded to a comfortable size around the drawn arrow, which stays put. */}
      <Pressable
        ref={first}
        onPress={() => backTapHandler(context)}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={[styles.back, { top: 0.12 * W - BACK_PAD }]}
        testID="detail-back-target"
        {...focusRing}
        {...ignoreKeyRepeat}
      >
        <Glyph code={glyphs.back} size={BACK_SIZE} testID="detail-back" />
      </Pressable>

      <View style={[styles.heading, { top: 0.1 * H, width: 0.45 * W }]} testID="detail-heading">
        <Text
          style={[styles.headingText, nexa(0.08 * W * grow.heading, 700)]}
          accessibilityRole="header"
          {...screenHeading}
          allowFontScaling={false}
          testID="detail-heading-text"
        >
          {record.heading}
        </Text>
      </View>

      {/* Before the panel in reading (and tab) order; painted over it by its layer. */}
      <PressableLink
        ref={attach}
        onPress={() => {
          opening();
          openCardLink(context, record);
        }}
        label={`Open the ${record.heading.toLowerCase()} page`}
        // A link needs its address as it is drawn; a browser opens a refusing site's page in a tab.
        newTab={typeof record.url === 'string' ? newTabAddress(record.url, refusingSites) : null}
        style={[styles.tile, { left: 0.15 * W, top: 0.33 * W, width: tile, height: tile }]}
        testID="detail-open-tile"
      >
        <Glyph code={glyphs.link} size={0.1 * W} color={css(palette.white)} style={styles.turned} />
      </PressableLink>

      {/* Drawn over the tile but not part of it: a tap here opens nothing. */}
      <View
        style={[styles.label, { left: 0.35 * W, top: 0.63 * W }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID="detail-open-label"
      >
        <Text style={[styles.labelText, { fontSize: SIZE.label * grow.label }]} allowFontScaling={false}>
          {LABEL}
        </Text>
        <Glyph code={glyphs.open} size={LABEL_GLYPH} color={css(palette.white)} />
      </View>

      <View
        style={[styles.panel, { top: PANEL_TOP * W, width: W - 20, height: PANEL_HEIGHT * H }]}
        testID="detail-panel"
      >
        <ScrollView
          {...regionFor(`Text of ${record.heading.toLowerCase()}`)}
          // Out over the panel's right inset, where a browser's scrollbar takes its room from the
          // inset, never from the text, whose width stays the panel's less its insets.
          style={styles.bodyScroll}
          contentContainerStyle={{ paddingTop: insets.top, paddingBottom: bodyEndInset(W, H, insets.bottom) }}
          testID="detail-body-scroll"
          // A tab stop of its own, so the keyboard can scroll the text.
          focusable
          {...withPanelScrollbar(focusRing)}
        >
          <Text
            style={[styles.body, { fontSize: SIZE.body * grow.body, width: bodyWidth(W) }]}
            allowFontScaling={false}
            testID="detail-body"
          >
            {record.body}
          </Text>
        </ScrollView>
      </View>
    </View>
  );
};

const white = css(palette.white);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: css(palette.blueGrey), overflow: 'hidden' },
  back: {
    position: 'absolute',
    left: 20 - BACK_PAD,
    padding: BACK_PAD,
    borderRadius: BACK_PAD + BACK_SIZE / 2,
  },
  heading: { position: 'absolute', right: 20 },
  headingText: { color: css(palette.black), textAlign: 'right' },
  panel: {
    position: 'absolute',
    zIndex: LAYER.panel,
    left: 10,
    backgroundColor: css(withOpacity(palette.nearBlack, 0.9)),
    borderRadius: 40,
    paddingLeft: 25,
    paddingTop: 85,
    paddingRight: PANEL_INSET,
    paddingBottom: 25,
  },
  body: { ...nexa(SIZE.body), color: white, textAlign: 'left' },
  bodyScroll: { marginRight: -PANEL_INSET },
  tile: {
    position: 'absolute',
    zIndex: LAYER.tile,
    backgroundColor: css(withOpacity(palette.red, 0.9)),
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  turned: { transform: [{ rotate: '-45deg' }] },
  label: {
    position: 'absolute',
    zIndex: LAYER.label,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  labelText: { ...nexa(SIZE.label), color: white, textAlign: 'right' },
});
