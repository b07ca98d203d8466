// The smallest app with the same navigation stack as ours: the start-up cost every app pays. It
// also holds the least a page needs to answer a drag: one card that follows the finger sideways
// and, let go, moves back in 300 ms as a deck's card does, written straight to the element's style
// frame by frame (no React render per move). The move back makes even a short flick show in several
// frames, so a touch the page took is always seen as answered.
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
const MOVE_MS = 300;
let moveFrame = 0;

const place = (x) => {
  cardElement().style.transform = `translateX(${x}px)`;
};

/** Eases the card from x back to rest over MOVE_MS, one style write per frame. */
function moveBack(x) {
  cancelAnimationFrame(moveFrame);
  const t0 = performance.now();
  const step = (now) => {
    const k = Math.min(1, (now - t0) / MOVE_MS);
    place(x * (1 - k) * (1 - k));
    if (k < 1) moveFrame = requestAnimationFrame(step);
  };
  moveFrame = requestAnimationFrame(step);
}

function Card({ width, height }) {
  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => cancelAnimationFrame(moveFrame),
      onPanResponderMove: (_e, g) => place(g.dx),
      onPanResponderRelease: (_e, g) => moveBack(g.dx),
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
