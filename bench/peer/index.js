// The same deck built with a general-purpose carousel library, for the bench only: four cards in a
// stacked layout at the app's card size, a tap opens a detail screen with the card's own heading and
// text and a back button, which opens a page screen framing the card's own page in an iframe, with a
// back button over it. The cards come from the app's catalogue, written out by the bench's build.
import { registerRootComponent } from 'expo';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel } from 'react-native-reanimated-carousel';
import { jsx, jsxs } from 'react/jsx-runtime';

// Written by the bench's build (bench/builds.mjs) before the peer is exported.
// eslint-disable-next-line import/no-unresolved
import CARDS from '../out/peer-cards.json';

const Stack = createNativeStackNavigator();
const MOVE_MS = 300;

function Card({ index, width, height }) {
  const navigation = useNavigation();
  return jsx(Pressable, {
    testID: `deck-card-${index}`,
    accessibilityRole: 'button',
    accessibilityLabel: CARDS[index].heading,
    onPress: () => navigation.navigate('Detail', { index }),
    style: {
      width,
      height,
      borderRadius: 25,
      backgroundColor: '#ffffff',
      padding: 15,
      justifyContent: 'flex-end',
    },
    children: jsx(Text, {
      style: { fontSize: 26, fontWeight: '700', textAlign: 'right' },
      children: CARDS[index].heading,
    }),
  });
}

function Home() {
  const { width: W, height: H } = useWindowDimensions();
  const w = 0.7 * W;
  const h = 0.4 * H;
  return jsxs(View, {
    testID: 'home',
    style: { flex: 1, backgroundColor: '#121212', paddingTop: 0.3 * H + 20 },
    children: [
      jsx(View, {
        testID: 'deck',
        style: { width: 0.9 * W, height: h, marginLeft: 0.1 * W, overflow: 'hidden' },
        children: jsx(Carousel, {
          data: [0, 1, 2, 3],
          loop: true,
          autoplay: false,
          style: { width: 0.9 * W, height: h },
          itemSize: w,
          layout: { type: 'horizontal-stack', visibleCount: 3, spacing: (0.9 * W - w) / 6 },
          animation: { type: 'timing', duration: MOVE_MS },
          renderItem: ({ index }) => jsx(Card, { index, width: w, height: h }),
        }),
      }),
    ],
  });
}

function BackButton({ testID, onPress, color }) {
  return jsx(Pressable, {
    testID,
    accessibilityRole: 'button',
    accessibilityLabel: 'Back',
    onPress,
    style: { position: 'absolute', left: 10, top: 10, padding: 12 },
    children: jsx(Text, { style: { color, fontSize: 20 }, children: '<' }),
  });
}

function Detail({ route, navigation }) {
  const { width: W, height: H } = useWindowDimensions();
  const card = CARDS[route.params.index];
  return jsxs(View, {
    testID: 'card-detail',
    style: { flex: 1, backgroundColor: '#8fa3ad' },
    children: [
      jsx(Text, {
        accessibilityRole: 'header',
        style: {
          position: 'absolute',
          right: 20,
          top: 0.1 * H,
          width: 0.45 * W,
          fontSize: 0.08 * W,
          fontWeight: '700',
          textAlign: 'right',
        },
        children: card.heading,
      }),
      jsx(Pressable, {
        testID: 'detail-open-tile',
        accessibilityRole: 'link',
        accessibilityLabel: 'Open',
        onPress: () => navigation.navigate('Web', { index: route.params.index }),
        style: {
          position: 'absolute',
          left: 0.15 * W,
          top: 0.33 * W,
          width: 0.35 * W,
          height: 0.35 * W,
          borderRadius: 15,
          backgroundColor: '#d32f2f',
          zIndex: 1,
        },
        children: jsx(Text, { style: { color: '#ffffff', margin: 10 }, children: 'Open' }),
      }),
      jsx(View, {
        style: {
          position: 'absolute',
          left: 10,
          top: 0.5 * W,
          width: W - 20,
          height: 0.8 * H,
          borderRadius: 40,
          backgroundColor: 'rgba(18,18,18,0.9)',
          padding: 25,
          paddingTop: 85,
        },
        children: jsx(ScrollView, {
          children: jsx(Text, { style: { color: '#ffffff', fontSize: 28 }, children: card.body }),
        }),
      }),
      jsx(BackButton, { testID: 'detail-back', color: '#000000', onPress: () => navigation.goBack() }),
    ],
  });
}

function Web({ route, navigation }) {
  const { width: W, height: H } = useWindowDimensions();
  return jsxs(View, {
    testID: 'web-link',
    style: { flex: 1, backgroundColor: '#ffffff' },
    children: [
      jsx(View, {
        style: { position: 'absolute', left: 0, top: 0, width: W, height: H - 30, paddingTop: 30 },
        children: jsx('iframe', {
          src: CARDS[route.params.index].url,
          title: 'Linked web page',
          style: { border: 0, width: '100%', height: '100%', display: 'block' },
        }),
      }),
      jsx(BackButton, { testID: 'web-back', color: '#000000', onPress: () => navigation.goBack() }),
    ],
  });
}

function App() {
  return jsx(GestureHandlerRootView, {
    style: { flex: 1 },
    children: jsx(NavigationContainer, {
      children: jsxs(Stack.Navigator, {
        screenOptions: { headerShown: false },
        children: [
          jsx(Stack.Screen, { name: 'Home', component: Home }),
          jsx(Stack.Screen, { name: 'Detail', component: Detail }),
          jsx(Stack.Screen, { name: 'Web', component: Web }),
        ],
      }),
    }),
  });
}

registerRootComponent(App);
