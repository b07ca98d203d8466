import { useEffect } from 'react';
import { AccessibilityInfo, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { noteStyles } from './note_styles';
import { FAILURE_WORDS, type FailureKind } from './page_failure';
import { useScreenMetrics } from '../screen/screen_metrics';

type PageFailureViewProps = {
  kind: FailureKind;
  onRetry: () => void;
};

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
    <View style={noteStyles.cover} testID="page-failure">
      <ScrollView contentContainerStyle={[styles.content, { padding: 0.08 * W, gap }]}>
        <Text style={noteStyles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={noteStyles.body}>{body}</Text>
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="Try again"
          style={({ pressed }) => [
            noteStyles.button,
            { paddingHorizontal: gap, marginTop: gap },
            pressed && noteStyles.pressed,
          ]}
          testID="page-retry"
        >
          <Text style={noteStyles.buttonText}>Try again</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
