import type { ComponentProps } from 'react';
import { ActivityIndicator } from 'react-native-paper';

import { useTickersEnabled } from './tab_activity';

/**
 * Paper's spinner, turning only while its page is on screen: a hidden tab or a page with
 * another pushed over it keeps the spinner, paused, instead of looping unseen.
 */
export function ActiveSpinner(props: Omit<ComponentProps<typeof ActivityIndicator>, 'animating'>) {
  const onScreen = useTickersEnabled();
  return <ActivityIndicator {...props} animating={onScreen} hidesWhenStopped={false} />;
}
