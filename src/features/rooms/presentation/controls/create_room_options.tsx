/*
 * Offers the room name behind a heading that folds and unfolds it. The open flag lives here, while
 * the typed name goes straight to the caller on every change.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useS } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';
import { AppAccordion, Field } from '@/core/theme/controls';

interface CreateRoomOptionsProps {
  onRoomNameChange(name: string): void;
}

/** "Optional", folded at first: the room's own name. */
export function CreateRoomOptions({ onRoomNameChange }: CreateRoomOptionsProps) {
  const s = useS();
  const [open, setOpen] = useState(false);
  // The field has no `value`, so its text lives in the mounted input; rendering it only while open
  // would lose the text on folding, although the caller would still hold the name. That is why it
  // stands beside the accordion, which gets no content, and is hidden by style.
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
          onChangeText={onRoomNameChange}
          returnKeyType="done"
        />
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
  hidden: {
    display: 'none',
  },
  title: {
    fontWeight: '700',
    color: colors.onSurface,
  },
});
