/*
 * Draws the bound TikTok accounts as a list of tiles under a title. The accounts, the plan and the
 * ids being removed all come from the caller, and a press goes back up with its account, so this
 * code removes nothing itself. The one piece of local state is in the avatar, which remembers an
 * address that failed to load.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { ActiveSpinner } from '@/core/controls/active_spinner';
import { AppCard, TextButton } from '@/core/controls/toolkit';
import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';
import { lineLimit } from '@/core/theme/text_scale';

import type { PlanOverview, TikTokAccount } from '../../domain/account_overview';

export interface AccountTikTokAccountsProps {
  /**
   * Drawn in the order given. The ids serve as React keys and in the test ids, so they must be
   * unique within the list.
   */
  accounts: readonly TikTokAccount[];
  /** The accounts whose removal is on its way; each spins in place of its button. */
  unbindingIds: readonly string[];
  /** Gives the count of bound accounts beside the title once it has loaded. */
  plan: PlanOverview | undefined;
  /**
   * Receives the whole account, not just its id, so the caller can name it when asking for
   * confirmation.
   */
  onUnbind: (account: TikTokAccount) => void;
}

/** The bound TikTok accounts, each with its removal. */
export function AccountTikTokAccounts({
  accounts,
  unbindingIds,
  plan,
  onUnbind,
}: AccountTikTokAccountsProps) {
  const s = useS();
  return (
    <>
      <View style={styles.sectionRow}>
        <Text style={styles.sectionTitle}>{s.tiktokAccounts}</Text>
        {plan ? (
          <Text style={styles.muted}>
            {s.accountsUsed(plan.tiktokAccountsUsed, plan.tiktokAccountsTotal)}
          </Text>
        ) : null}
      </View>
      <View style={styles.gap8} />
      {accounts.length === 0 ? (
        <Text style={styles.muted}>{s.noTikTokAccounts}</Text>
      ) : (
        accounts.map((account) => (
          <View key={account.id} style={styles.tileGap}>
            <TikTokAccountTile
              account={account}
              unbinding={unbindingIds.includes(account.id)}
              onUnbind={() => onUnbind(account)}
            />
          </View>
        ))
      )}
    </>
  );
}

/**
 * One account's card. The name line is left out when the display name is empty, and the user name
 * then stands alone.
 */
function TikTokAccountTile({
  account,
  unbinding,
  onUnbind,
}: {
  account: TikTokAccount;
  /**
   * Replaces the button with a spinner, so the same removal cannot be pressed again while it is on
   * its way.
   */
  unbinding: boolean;
  onUnbind: () => void;
}) {
  const s = useS();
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

/**
 * Each avatar keeps its own failure, so one broken picture does not affect the other tiles.
 */
function TikTokAvatar({ url }: { url: string | undefined }) {
  // An address that cannot be loaded falls back to the person icon, as no address does.
  const [failed, setFailed] = useState<string>();
  // The failed address is stored, not a flag, so a new one gets its own try: after "a.png" fails
  // the icon shows, and when the url becomes "b.png" the comparison no longer matches and the
  // image is drawn again.
  const showImage = url !== undefined && url !== '' && failed !== url;
  return (
    <View style={styles.avatar}>
      {showImage ? (
        <Image
          source={{ uri: url }}
          style={styles.avatarImage}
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

/**
 * The spinner's fixed 64-point box holds a place at the end of the row, and the tile's minimum
 * height stops a tile with one text line from shrinking below 64.
 */
const styles = StyleSheet.create({
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { flex: 1, fontSize: 16, fontWeight: '800' },
  gap8: { height: 8 },
  muted: { color: colors.mutedText },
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
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 40, height: 40 },
  tileTexts: { flex: 1, gap: 2 },
  tileTitle: { fontWeight: '700' },
  tileTrailing: { width: 64, alignItems: 'center' },
});
