/*
 * Checks that a component drawn through the render helper reads its strings in the requested
 * language and can navigate to a neighbouring route.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useS } from '@/core/i18n/strings';

import { renderScreen } from './render';

function Probe() {
  const s = useS();
  return <Text>{s.newRoom}</Text>;
}

describe('renderScreen', () => {
  it('shows the screen in the chosen language with the stack around it', async () => {
    const { navigation } = renderScreen(Probe, { language: 'vi' });
    expect(await screen.findByText(/Phòng mới|Tạo phòng/)).toBeTruthy();
    act(() => navigation.current?.navigate('CreateRoom', { gameId: 'football-3d' }));
    // The stub prints its params as JSON, so finding the id proves they travelled with the
    // navigation.
    expect(await screen.findByTestId('route-CreateRoom')).toHaveTextContent(/football-3d/);
  });
});
