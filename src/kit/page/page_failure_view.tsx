import { useEffect } from 'react';
import { AccessibilityInfo, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { nexa } from '../theme/fonts';
import { FAILURE_WORDS, type FailureKind } from './page_failure';
import { css, palette } from '../theme/palette';
import { useScreenMetrics } from '../screen/screen_metrics';
import { MIN_TOUCH } from '../touch/touch';

type PageFailureViewProps = {
  kind: FailureKind;
  onRetry: () => void;
};

const TITLE = 24;
const BODY = 18;
const BUTTON_TEXT = 18;
const BUTTON_RADIUS = MIN_TOUCH / 2;
const PRESSED_OPACITY = 0.7;

/** Said in words where the page would be, with one way forward: load it again. */
export function PageFailureView({ kind, onRetry }: PageFailureViewProps) {
  const { W } = useScreenMetrics();
  const { title, body } = FAILURE_WORDS[kind];
  const gap = 0.04 * W;
  // The message takes the page's place without a screen change, so a screen reader is told.
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(`${title}. ${body}`);
  }, [title, body]);
  return (
    <View style={styles.cover} testID="page-failure">
      <ScrollView contentContainerStyle={[styles.content, { padding: 0.08 * W, gap }]}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.body}>{body}</Text>
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="Try again"
          style={({ pressed }) => [
            styles.button,
            { paddingHorizontal: gap, marginTop: gap },
            pressed && styles.pressed,
          ]}
          testID="page-retry"
        >
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Opaque, so neither the engine's own error page nor a server's half-drawn one shows through.
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: css(palette.blueGrey),
  },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...nexa(TITLE, 700), color: css(palette.nearBlack), textAlign: 'center' },
  body: { ...nexa(BODY), color: css(palette.nearBlack), textAlign: 'center' },
  button: {
    minWidth: 3 * MIN_TOUCH,
    minHeight: MIN_TOUCH,
    borderRadius: BUTTON_RADIUS,
    backgroundColor: css(palette.blue),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: PRESSED_OPACITY },
  buttonText: { ...nexa(BUTTON_TEXT, 700), color: css(palette.white) },
});
