import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppAccordion, Field } from '@/core/controls/toolkit';
import { graphemes } from '@/core/i18n/graphemes';
import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';

/**
 * The longest room name the service keeps. It counts code points, so a Thai syllable with its
 * marks takes two or three places: the counter counts as the service does.
 */
export const ROOM_NAME_MAX = 80;

/** The text cut to the room name's limit, never inside a character as a person sees it. */
export function limitRoomName(text: string): string {
  let kept = '';
  let used = 0;
  for (const character of graphemes(text)) {
    const size = [...character].length;
    if (used + size > ROOM_NAME_MAX) break;
    kept += character;
    used += size;
  }
  return kept;
}

interface CreateRoomOptionsProps {
  onRoomNameChange(name: string): void;
}

/** "Optional", folded at first: the room's own name. */
export function CreateRoomOptions({ onRoomNameChange }: CreateRoomOptionsProps) {
  const s = useS();
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');
  return (
    <>
      <AppAccordion
        testID="room-options"
        title={s.optional}
        titleStyle={styles.title}
        expanded={open}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={styles.accordion}
      >
        {null}
      </AppAccordion>
      {/* Collapsing only hides the field, so the name typed into it stays. */}
      <View style={open ? styles.body : styles.hidden}>
        <Field
          testID="room-name"
          label={s.roomName}
          value={name}
          onChangeText={(typed) => {
            const next = limitRoomName(typed);
            setName(next);
            onRoomNameChange(next);
          }}
          returnKeyType="done"
        />
        <Text testID="room-name-count" variant="labelSmall" style={styles.counter}>
          {`${[...name].length}/${ROOM_NAME_MAX}`}
        </Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  accordion: {
    backgroundColor: 'transparent',
    paddingHorizontal: 0,
    marginTop: 16,
  },
  body: {
    paddingTop: 4,
  },
  counter: {
    color: colors.mutedText,
    alignSelf: 'flex-end',
    marginTop: 4,
    marginRight: 4,
  },
  hidden: {
    display: 'none',
  },
  title: {
    fontWeight: '700',
    color: colors.onSurface,
  },
});
