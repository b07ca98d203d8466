import { fireEvent, render, screen, act } from '@testing-library/react-native';

import { Main } from './main';

test('renders home', async () => {
  render(<Main />);
  expect(await screen.findByTestId('home')).toBeTruthy();
  screen.debug({ message: 'tree' });
});
