import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/theme/app_theme';
import { lineLimit } from '@/core/theme/text_scale';
import type { AppUser } from '@/features/auth/domain/app_user';

import { userInitial } from '../pages/account_formats';

export interface AccountProfileHeaderProps {
  user: AppUser | undefined;
}

/** Who is signed in: the initial as an avatar, the name (or the e-mail without one), the e-mail. */
export function AccountProfileHeader({ user }: AccountProfileHeaderProps) {
  return (
    <View style={styles.row}>
      <View style={styles.avatar}>
        {/* The initial is the avatar's picture; the name beside it grows with the font. */}
        <Text style={styles.initial} testID="user-initial" allowFontScaling={false}>
          {userInitial(user?.displayName)}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={lineLimit(1)}>
          {user ? user.displayName || user.email : ''}
        </Text>
        <Text style={styles.email} numberOfLines={lineLimit(1)}>
          {user?.email ?? ''}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: colors.onAccent, fontSize: 20, fontWeight: '800' },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '700' },
  email: { color: colors.mutedText },
});
