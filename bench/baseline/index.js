// The smallest app with the same navigation stack as ours: the start-up cost every app pays. It
// also holds the least a page needs to answer a drag: one card that follows the finger sideways,
// written straight to the element's style (no React render per move).
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { PanResponder, Text, View, useWindowDimensions } from 'react-native';
import { jsx, jsxs } from 'react/jsx-runtime';

const Stack = createNativeStackNavigator();

// The card's element, found once: moves write its style and never render.
let card = null;
const cardElement = () => (card ??= document.querySelector('[data-testid="deck-card-0"]'));

function Card({ width, height }) {
  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderMove: (_e, g) => {
        cardElement().style.transform = `translateX(${g.dx}px)`;
      },
      onPanResponderRelease: () => {
        cardElement().style.transform = 'translateX(0px)';
      },
    }),
  );
  return jsx(View, {
    testID: 'deck-card-0',
    style: { width, height, borderRadius: 25, backgroundColor: '#ffffff' },
    ...pan.panHandlers,
  });
}

function Home() {
  const { width: W, height: H } = useWindowDimensions();
  return jsxs(View, {
    testID: 'home',
    style: { flex: 1, backgroundColor: '#121212', paddingTop: 0.3 * H + 20 },
    children: [
      jsx(View, {
        testID: 'deck',
        style: { width: 0.9 * W, height: 0.4 * H, marginLeft: 0.1 * W, paddingLeft: 0.1 * W },
        children: jsx(Card, { width: 0.7 * W, height: 0.4 * H }),
      }),
      jsx(Text, { testID: 'baseline-home', style: { color: '#ffffff' }, children: 'Baseline' }),
    ],
  });
}

function App() {
  return jsx(NavigationContainer, {
    children: jsx(Stack.Navigator, {
      children: jsx(Stack.Screen, { name: 'Home', component: Home, options: { headerShown: false } }),
    }),
  });
}

registerRootComponent(App);
