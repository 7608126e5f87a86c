import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import type { Confirm } from '@/core/controls/confirm';
import { OutlinedButton } from '@/core/controls/toolkit';
import { useS, useSRead } from '@/core/i18n/strings';
import { useMounted } from '@/core/state/use_mounted';
import { AuthScope } from '@/features/auth/presentation/state/auth_bloc';
import { authSignOutRequested } from '@/features/auth/presentation/state/auth_event';
import { RoomsScope } from '@/features/rooms/presentation/state/rooms_bloc';

export interface AccountSignOutProps {
  /** Asks the page's one question when rooms are still connected. */
  confirm: Confirm;
  /** Closes what the page has open over itself before the pages go. */
  beforeSignOut: () => void;
}

/**
 * Signs out from wherever the account tab sits: the pages above the shell go first. Signing
 * out does not end a connection on the service, so with a room connected or connecting the
 * creator is told first that its minutes keep counting.
 */
export function AccountSignOut({ confirm, beforeSignOut }: AccountSignOutProps) {
  const s = useS();
  const readS = useSRead();
  const auth = AuthScope.useHolder();
  const rooms = RoomsScope.useHolder();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const mounted = useMounted();
  const signOut = () => {
    beforeSignOut();
    _popToShell(navigation);
    auth.add(authSignOutRequested());
  };
  const onPress = async () => {
    if (rooms.state.activeRooms.length > 0) {
      const strings = readS();
      const confirmed = await confirm({
        title: strings.signOutQuestion,
        message: strings.signOutRoomsStayConnected,
        confirmLabel: strings.signOut,
        cancelLabel: strings.cancel,
        confirmTestID: 'sign-out-confirm',
        cancelTestID: 'sign-out-cancel',
      });
      if (!confirmed || !mounted.current) return;
    }
    signOut();
  };
  return (
    <OutlinedButton icon="logout" testID="sign-out" onPress={() => void onPress()}>
      {s.signOut}
    </OutlinedButton>
  );
}

/**
 * Pops every page above the shell. The page may sit in a tab navigator inside the stack, so
 * the stack is looked for upwards; at the shell already there is nothing to pop.
 */
function _popToShell(navigation: NavigationProp<ParamListBase>) {
  let current: NavigationProp<ParamListBase> | undefined = navigation;
  while (current) {
    const state = current.getState();
    if (state?.type === 'stack') {
      if (state.index > 0) current.dispatch({ ...StackActions.popToTop(), target: state.key });
      return;
    }
    current = current.getParent();
  }
}
