// The same deck built with a general-purpose carousel library, for the bench only: four cards in a
// stacked layout at the app's card size, a tap opens a detail screen, which opens a page screen.
import { registerRootComponent } from 'expo';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel } from 'react-native-reanimated-carousel';
import { jsx, jsxs } from 'react/jsx-runtime';

const Stack = createNativeStackNavigator();
const CARDS = ['ABOUT US', 'REGIONAL FINALS', 'OUR SPONSORS', 'TEAM LOGO'];
const MOVE_MS = 300;

function Card({ index, width, height }) {
  const navigation = useNavigation();
  return jsx(Pressable, {
    testID: `deck-card-${index}`,
    accessibilityRole: 'button',
    accessibilityLabel: CARDS[index],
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
      children: CARDS[index],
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

function Detail({ route, navigation }) {
  return jsxs(View, {
    testID: 'card-detail',
    style: { flex: 1, backgroundColor: '#121212' },
    children: [
      jsx(Text, { style: { color: '#ffffff', fontSize: 26 }, children: CARDS[route.params.index] }),
      jsx(Pressable, {
        testID: 'detail-open-tile',
        accessibilityRole: 'button',
        onPress: () => navigation.navigate('Web'),
        children: jsx(Text, { style: { color: '#ffffff' }, children: 'Open' }),
      }),
      jsx(Pressable, {
        testID: 'detail-back',
        accessibilityRole: 'button',
        onPress: () => navigation.goBack(),
        children: jsx(Text, { style: { color: '#ffffff' }, children: 'Back' }),
      }),
    ],
  });
}

function Web({ navigation }) {
  return jsx(Pressable, {
    testID: 'web-link',
    accessibilityRole: 'button',
    onPress: () => navigation.goBack(),
    style: { flex: 1, backgroundColor: '#ffffff' },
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
