/*
 * Renders the chip from a bare room record and compares its words, the colour of those words and
 * its border with fixed hex values. Nothing is shared between the tests.
 */
import { screen } from '@testing-library/react-native';

import { room } from '@test/fakes';
import { renderControl } from '@test/render';

import { StatusChip } from './status_chip';

describe('StatusChip', () => {
  // The last row is a status that matches no named case, so it falls to the same grey as a room
  // that is not connected.
  test.each([
    ['CONNECTED', 'LIVE', '#3DDC84', '#3DDC84'],
    ['CONNECTING', 'Connecting', '#7DE8DC', '#7DE8DC'],
    ['RECONNECTING', 'Reconnecting', '#7DE8DC', '#7DE8DC'],
    ['ERROR', 'Connection error', '#FF4D36', '#FF4D36'],
    ['CAPACITY_REACHED', 'Server busy', '#FF4D36', '#FF4D36'],
    // The grey is too dim for small text on the chip's tint; its words take a lighter grey.
    ['LIVE_ENDED', 'LIVE ended', '#717B79', '#8A9492'],
    ['DISCONNECTED', 'Not connected', '#717B79', '#8A9492'],
    ['', 'Not connected', '#717B79', '#8A9492'],
  ])('status %p reads %p in %p', (status, label, color, textColor) => {
    renderControl(<StatusChip room={room({ status })} />);
    expect(screen.getByText(label)).toHaveStyle({ color: textColor });
    // The border is the status colour at half opacity: 0.5 × 255 rounds to 128, which is 80 in
    // hex.
    expect(screen.getByTestId('status-chip')).toHaveStyle({ borderColor: `${color}80` });
  });

  // The code and the status count together: the same offline code leaves a DISCONNECTED room its
  // own label, and another code leaves ERROR red.
  test.each([
    ['ERROR', 'STREAMER_OFFLINE', 'Stopped waiting', '#717B79', '#8A9492'],
    ['ERROR', 'DAILY_LIVE_LIMIT_REACHED', 'Connection error', '#FF4D36', '#FF4D36'],
    ['DISCONNECTED', 'STREAMER_OFFLINE', 'Not connected', '#717B79', '#8A9492'],
  ])('status %p with error %p reads %p in %p', (status, errorCode, label, color, textColor) => {
    renderControl(<StatusChip room={room({ status, errorCode })} />);
    expect(screen.getByText(label)).toHaveStyle({ color: textColor });
    expect(screen.getByTestId('status-chip')).toHaveStyle({ borderColor: `${color}80` });
  });

  test('the label follows the interface language', () => {
    renderControl(<StatusChip room={room({ status: 'CAPACITY_REACHED' })} />, { language: 'vi' });
    expect(screen.getByText('Máy chủ đang đầy')).toBeOnTheScreen();
  });
});
