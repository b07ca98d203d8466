import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, View } from 'react-native';

import { css, palette } from '../kit/palette';
import { AboutWidget } from '../widgets/about_widget';
import { CustomAppBar } from '../widgets/custom_appbar';
import { useHomeLayout } from '../widgets/use_home_layout';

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
