import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, View } from 'react-native';

import { css, palette } from '../kit/theme';
import { AboutWidget, CustomAppBar, useHomeLayout } from '../widgets';

/** The first screen: the banner, and the about section scrolling below it. */
export function HomePage() {
  const { list } = useHomeLayout();
  return (
    <View style={styles.screen} testID="home">
      <StatusBar style="light" />
      <CustomAppBar />
      <ScrollView style={styles.list} contentContainerStyle={{ paddingTop: list.inset }}>
        <AboutWidget />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: css(palette.nearBlack) },
  list: { flex: 1 },
});
