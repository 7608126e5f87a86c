import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import { useS } from '@/core/i18n/strings';
import { OutlinedButton } from '@/core/theme/controls';
import { AuthScope } from '@/features/auth/presentation/state/auth_bloc';
import { authSignOutRequested } from '@/features/auth/presentation/state/auth_event';

export interface AccountSignOutProps {
  /** Closes what the page has open over itself before the pages go. */
  beforeSignOut: () => void;
}

/** Signs out from wherever the account tab sits: the pages above the shell go first. */
export function AccountSignOut({ beforeSignOut }: AccountSignOutProps) {
  const s = useS();
  const auth = AuthScope.useHolder();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const signOut = () => {
    beforeSignOut();
    _popToShell(navigation);
    auth.add(authSignOutRequested());
  };
  return (
    <OutlinedButton icon="logout" testID="sign-out" onPress={signOut}>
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
