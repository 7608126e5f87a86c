/*
 * Renders the signed-in creator's account from two holders: the account bloc for plan, bound
 * accounts and load status, and the auth holder for the user. Data flows down as props. Taps come
 * back as events added to the bloc, which emits the state drawn next. Nothing here adds
 * `accountLoaded` on mount, so the spinner stays until that first event is added from elsewhere.
 * Failures go to a toast, and also to text in the page when there is no plan to show.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ActiveSpinner } from '@/core/controls/active_spinner';
import { useConfirm } from '@/core/controls/confirm';
import { usePlansPage } from '@/core/controls/plans_page';
import { ReloadControl } from '@/core/controls/reload_control';
import { useToast } from '@/core/controls/toast';
import { shownFailure } from '@/core/error/failure';
import { failureMessage, useS, useSRead } from '@/core/i18n/strings';
import { useListen, useSelect } from '@/core/state/react';
import { useMounted } from '@/core/state/use_mounted';
import { colors } from '@/core/theme/app_theme';
import { AuthScope } from '@/features/auth/presentation/state/auth_bloc';

import { accountMessage } from './account_formats';
import type { TikTokAccount } from '../../domain/account_overview';
import { AccountAppBar } from '../controls/account_app_bar';
import { AccountPlanCard } from '../controls/account_plan_card';
import { AccountProfileHeader } from '../controls/account_profile_header';
import { AccountSignOut } from '../controls/account_sign_out';
import { AccountTikTokAccounts } from '../controls/account_tiktok_accounts';
import { AccountScope } from '../state/account_bloc';
import { accountLoaded, accountUnbindRequested } from '../state/account_event';

/** The Account tab: who is signed in, the plan and today's minutes, the bound TikTok accounts. */
export function AccountView() {
  const s = useS();
  const sRead = useSRead();
  const bloc = AccountScope.useHolder();
  const auth = AuthScope.useHolder();
  // `unbindRejection` is left out on purpose: only the listener below needs it, and it reads it
  // from the state that has just been emitted.
  const view = useSelect(bloc, (state) => ({
    status: state.status,
    plan: state.plan,
    accounts: state.accounts,
    unbindingIds: state.unbindingIds,
    error: state.error,
    errorKind: state.errorKind,
    errorCode: state.errorCode,
  }));
  const user = useSelect(auth, (state) => state.user);
  const [showToast, toastHost] = useToast();
  const [confirm, confirmHost, dismissConfirm] = useConfirm();
  const mounted = useMounted();
  const openPlans = usePlansPage();

  // The error texts are compared because many emitted states carry the same error on. A retry
  // still toasts the same text again, since both handlers first emit with `clearError`: "x", then
  // undefined, then "x" counts as a change.
  useListen(bloc, (previous, next) => {
    const shown = shownFailure(next);
    if (shown !== undefined && next.error !== previous.error) {
      const strings = sRead();
      showToast(accountMessage(failureMessage(strings, shown), next.unbindRejection, strings));
    }
  });

  // Opening the plans page takes time, and the creator may have left the tab by then, so `mounted`
  // is checked after the await and before the toast.
  const _openWebBilling = async () => {
    const opened = await openPlans();
    if (!opened && mounted.current) showToast(sRead().webBillingOpenError);
  };

  // The account is captured by the closure, so the id sent is that of the row tapped even if the
  // list changes while the dialog is open. The promise is ignored because the work hangs on
  // `onConfirm`.
  const _confirm = (account: TikTokAccount) => {
    const strings = sRead();
    void confirm({
      title: strings.unbindQuestion(account.username),
      message: strings.unbindBody,
      confirmLabel: strings.unbind,
      cancelLabel: strings.cancel,
      destructive: true,
      confirmTestID: 'unbind-confirm',
      cancelTestID: 'unbind-cancel',
      // In the same turn as the tap, so the spinner shows with the dialog's going.
      onConfirm: () => bloc.add(accountUnbindRequested(account.id)),
    });
  };

  // The bloc emits 'loading' only while it has no plan. A reload over a shown plan therefore keeps
  // the scroll view, while a retry after a failed first load goes back to the spinner.
  const loading = view.status === 'initial' || view.status === 'loading';

  // Both hosts stand outside the loading branch, so a toast or dialog survives the swap between
  // spinner and content.
  return (
    <View style={styles.page}>
      <AccountAppBar />
      {loading ? (
        <View style={styles.centre}>
          <ActiveSpinner />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          refreshControl={
            // The pull only asks for a reload; fresh data shows when the holder emits it.
            <RefreshControl refreshing={false} onRefresh={() => bloc.add(accountLoaded())} />
          }
        >
          <ReloadControl
            failed={view.status === 'failure'}
            onReload={() => bloc.add(accountLoaded())}
          />
          <AccountProfileHeader user={user} />
          <View style={styles.gap12} />
          {view.plan ? (
            <AccountPlanCard plan={view.plan} onOpenWebBilling={_openWebBilling} />
          ) : null}
          {view.status === 'failure' && !view.plan ? (
            <Text style={styles.error}>
              {failureMessage(s, shownFailure(view) ?? { text: '' })}
            </Text>
          ) : null}
          <View style={styles.gap24} />
          <AccountTikTokAccounts
            accounts={view.accounts}
            unbindingIds={view.unbindingIds}
            plan={view.plan}
            onUnbind={_confirm}
          />
          <View style={styles.gap32} />
          <AccountSignOut confirm={confirm} beforeSignOut={dismissConfirm} />
        </ScrollView>
      )}
      {confirmHost}
      {toastHost}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  gap12: { height: 12 },
  gap24: { height: 24 },
  gap32: { height: 32 },
  error: { color: colors.accent },
});
