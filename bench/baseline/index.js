// The smallest app with the same navigation stack as ours: the start-up cost every app pays.
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { jsx } from 'react/jsx-runtime';

const Stack = createNativeStackNavigator();

function Home() {
  return jsx(Text, { testID: 'baseline-home', children: 'Baseline' });
}

function App() {
  return jsx(NavigationContainer, {
    children: jsx(Stack.Navigator, {
      children: jsx(Stack.Screen, { name: 'Home', component: Home, options: { headerShown: false } }),
    }),
  });
}

registerRootComponent(App);
