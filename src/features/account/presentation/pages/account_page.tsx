import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';

import { webAppUrl } from '@/core/config';
import { ActiveSpinner } from '@/core/controls/active_spinner';
import { useConfirm } from '@/core/controls/confirm';
import { LanguageMenu } from '@/core/controls/language_menu';
import { ReloadControl } from '@/core/controls/reload_control';
import { useToast } from '@/core/controls/toast';
import { useS, useSRead, type S } from '@/core/i18n/strings';
import { openExternalUrl } from '@/core/platform/url_opener';
import { useListen, useSelect } from '@/core/state/react';
import { useMounted } from '@/core/state/use_mounted';
import { colors } from '@/core/theme/app_theme';
import { AppBar, AppCard, OutlinedButton, TextButton } from '@/core/theme/controls';
import { lineLimit } from '@/core/theme/text_scale';
import { AuthScope } from '@/features/auth/presentation/state/auth_bloc';
import { authSignOutRequested } from '@/features/auth/presentation/state/auth_event';

import {
  accountMessage,
  formatMediumDate,
  formatTime12h,
  planUsage,
  userInitial,
} from './account_formats';
import type { PlanOverview, TikTokAccount } from '../../domain/account_overview';
import { AccountScope } from '../state/account_bloc';
import { accountLoaded, accountUnbindRequested } from '../state/account_event';

/** The Account tab: who is signed in, the plan and today's minutes, the bound TikTok accounts. */
export function AccountView() {
  const s = useS();
  const sRead = useSRead();
  const bloc = AccountScope.useHolder();
  const auth = AuthScope.useHolder();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const view = useSelect(bloc, (state) => ({
    status: state.status,
    plan: state.plan,
    accounts: state.accounts,
    unbindingIds: state.unbindingIds,
    error: state.error,
    errorKind: state.errorKind,
  }));
  const user = useSelect(auth, (state) => state.user);
  const [showToast, toastHost] = useToast();
  const [confirm, confirmHost, dismissConfirm] = useConfirm();
  const mounted = useMounted();

  useListen(bloc, (previous, next) => {
    if (next.error !== undefined && next.error !== previous.error) {
      const strings = sRead();
      const text = strings.failure(next.errorKind) ?? next.error;
      showToast(accountMessage(text, next.unbindRejection, strings));
    }
  });

  const _openWebBilling = async () => {
    const lang = encodeURIComponent(sRead().code);
    const opened = await openExternalUrl(`${webAppUrl()}/?page=settings&lang=${lang}`);
    if (!opened && mounted.current) showToast(sRead().webBillingOpenError);
  };

  const _confirm = (account: TikTokAccount) => {
    const strings = sRead();
    void confirm({
      title: strings.unbindQuestion(account.username),
      message: strings.unbindBody,
      confirmLabel: _removeLabel(strings.code),
      cancelLabel: strings.cancel,
      destructive: true,
      confirmTestID: 'unbind-confirm',
      cancelTestID: 'unbind-cancel',
      // In the same turn as the tap, so the spinner shows with the dialog's going.
      onConfirm: () => bloc.add(accountUnbindRequested(account.id)),
    });
  };

  const signOut = () => {
    dismissConfirm();
    _popToShell(navigation);
    auth.add(authSignOutRequested());
  };

  const loading = view.status === 'initial' || view.status === 'loading';

  return (
    <View style={styles.page}>
      <AppBar>
        <Appbar.Content title={s.account} titleStyle={styles.appBarTitle} />
        <LanguageMenu />
      </AppBar>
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
          <_UserRow
            title={user ? user.displayName || user.email : ''}
            email={user?.email ?? ''}
            initial={userInitial(user?.displayName)}
          />
          <View style={styles.gap12} />
          {view.plan ? (
            <_PlanCard plan={view.plan} s={s} onOpenWebBilling={_openWebBilling} />
          ) : null}
          {view.status === 'failure' && !view.plan ? (
            <Text style={styles.error}>{s.failure(view.errorKind) ?? view.error}</Text>
          ) : null}
          <View style={styles.gap24} />
          <_SectionTitle
            title={s.tiktokAccounts}
            trailing={
              view.plan
                ? s.accountsUsed(view.plan.tiktokAccountsUsed, view.plan.tiktokAccountsTotal)
                : undefined
            }
          />
          <View style={styles.gap8} />
          {view.accounts.length === 0 ? (
            <Text style={styles.muted}>{s.noTikTokAccounts}</Text>
          ) : (
            view.accounts.map((account) => (
              <View key={account.id} style={styles.tileGap}>
                <_TikTokAccountTile
                  account={account}
                  unbinding={view.unbindingIds.includes(account.id)}
                  s={s}
                  onUnbind={() => _confirm(account)}
                />
              </View>
            ))
          )}
          <View style={styles.gap32} />
          <OutlinedButton icon="logout" testID="sign-out" onPress={signOut}>
            {s.signOut}
          </OutlinedButton>
        </ScrollView>
      )}
      {confirmHost}
      {toastHost}
    </View>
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

function _UserRow({ title, email, initial }: { title: string; email: string; initial: string }) {
  return (
    <View style={styles.userRow}>
      <View style={styles.userAvatar}>
        {/* The initial is the avatar's picture; the name beside it grows with the font. */}
        <Text style={styles.userInitial} testID="user-initial" allowFontScaling={false}>
          {initial}
        </Text>
      </View>
      <View style={styles.userTexts}>
        <Text style={styles.userTitle} numberOfLines={lineLimit(1)}>
          {title}
        </Text>
        <Text style={styles.muted} numberOfLines={lineLimit(1)}>
          {email}
        </Text>
      </View>
    </View>
  );
}

function _SectionTitle({ title, trailing }: { title: string; trailing?: string }) {
  return (
    <View style={styles.sectionRow}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {trailing !== undefined ? <Text style={styles.muted}>{trailing}</Text> : null}
    </View>
  );
}

function _PlanCard({
  plan,
  s,
  onOpenWebBilling,
}: {
  plan: PlanOverview;
  s: S;
  onOpenWebBilling: () => void;
}) {
  const usage = planUsage(plan, s);
  return (
    <AppCard>
      <View style={styles.cardBody}>
        <Text style={styles.muted}>{s.plan}</Text>
        <View style={styles.gap4} />
        <View style={styles.row}>
          <Text style={styles.planName} testID="plan-name">
            {s.planName(plan.planId)}
          </Text>
          {plan.expiresAt && !plan.isFree ? (
            <Text style={styles.muted}>{s.expiresOn(formatMediumDate(plan.expiresAt))}</Text>
          ) : null}
        </View>
        <View style={styles.gap16} />
        <View style={styles.row}>
          <Text style={styles.liveToday}>{s.liveToday}</Text>
          <Text testID="plan-minutes">{usage.minutes}</Text>
        </View>
        <View style={styles.gap8} />
        {usage.fill === undefined ? (
          <Text style={styles.muted}>{s.noDailyLimit}</Text>
        ) : (
          <>
            <View
              style={styles.barTrack}
              testID="plan-bar"
              accessibilityRole="progressbar"
              accessibilityValue={{ min: 0, max: 100, now: Math.round(usage.fill * 100) }}
            >
              <View
                testID="plan-bar-fill"
                style={[
                  styles.barFill,
                  {
                    width: `${usage.fill * 100}%`,
                    backgroundColor: usage.full ? colors.accent : colors.teal,
                  },
                ]}
              />
            </View>
            {plan.resetsAt ? (
              <Text style={styles.resetsAt}>{s.resetsAt(formatTime12h(plan.resetsAt))}</Text>
            ) : null}
          </>
        )}
        <View style={styles.gap12} />
        <OutlinedButton icon={_openInNewIcon} testID="open-web-billing" onPress={onOpenWebBilling}>
          {plan.isFree ? s.buyPlanOnWeb : s.manageOnWeb}
        </OutlinedButton>
      </View>
    </AppCard>
  );
}

// The button would size its icon to the label's font; this one is drawn at 18.
function _openInNewIcon({ color }: { color: string }) {
  return <Icon source="open-in-new" size={18} color={color} />;
}

function _TikTokAccountTile({
  account,
  unbinding,
  s,
  onUnbind,
}: {
  account: TikTokAccount;
  unbinding: boolean;
  s: S;
  onUnbind: () => void;
}) {
  return (
    <AppCard testID={`tiktok-account-${account.id}`}>
      <View style={styles.tileRow}>
        <TikTokAvatar url={account.avatarUrl} />
        <View style={styles.tileTexts}>
          <Text style={styles.tileTitle} numberOfLines={lineLimit(1)}>
            @{account.username}
          </Text>
          {account.displayName !== '' ? (
            <Text style={styles.muted} numberOfLines={lineLimit(1)}>
              {account.displayName}
            </Text>
          ) : null}
        </View>
        {unbinding ? (
          <View style={styles.tileTrailing}>
            <ActiveSpinner size={20} testID={`unbinding-${account.id}`} />
          </View>
        ) : (
          <TextButton textColor={colors.accent} testID={`unbind-${account.id}`} onPress={onUnbind}>
            {s.unbind}
          </TextButton>
        )}
      </View>
    </AppCard>
  );
}

function TikTokAvatar({ url }: { url: string | undefined }) {
  // An address that cannot be loaded falls back to the person icon, as no address does.
  const [failed, setFailed] = useState<string>();
  const showImage = url !== undefined && url !== '' && failed !== url;
  return (
    <View style={styles.accountAvatar}>
      {showImage ? (
        <Image
          source={{ uri: url }}
          style={styles.accountAvatarImage}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={150}
          onError={() => setFailed(url)}
          testID="tiktok-avatar-image"
        />
      ) : (
        <Icon source="account-outline" size={22} color={colors.muted} />
      )}
    </View>
  );
}

// Confirmation buttons spell their verb in all three languages inline.
function _removeLabel(code: string): string {
  if (code === 'vi') return 'Gỡ';
  if (code === 'th') return 'นำออก';
  return 'Remove';
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBarTitle: { fontWeight: '800' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  muted: { color: colors.mutedText },
  error: { color: colors.accent },
  userRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  userAvatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  userInitial: { color: colors.onAccent, fontSize: 20, fontWeight: '800' },
  userTexts: { flex: 1, gap: 2 },
  userTitle: { fontSize: 16, fontWeight: '700' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { flex: 1, fontSize: 16, fontWeight: '800' },
  cardBody: { padding: 16, alignItems: 'stretch' },
  planName: { flex: 1, fontSize: 22, fontWeight: '800' },
  liveToday: { flex: 1, fontWeight: '700' },
  barTrack: {
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.outline,
    overflow: 'hidden',
  },
  barFill: { height: 8, borderRadius: 4 },
  resetsAt: { marginTop: 6, fontSize: 12, color: colors.mutedText },
  tileGap: { marginBottom: 8 },
  tileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 10,
    minHeight: 64,
  },
  accountAvatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  accountAvatarImage: { width: 40, height: 40 },
  tileTexts: { flex: 1, gap: 2 },
  tileTitle: { fontWeight: '700' },
  tileTrailing: { width: 64, alignItems: 'center' },
});
