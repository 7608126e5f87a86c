import { useCallback, type ReactElement } from 'react';
import { Appbar, Tooltip } from 'react-native-paper';

import { useConfirm } from '@/core/controls/confirm';
import { AppBackAction, AppBar, iconTarget } from '@/core/controls/toolkit';
import { useS, useSRead } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';
import type { Game } from '@/features/games/domain/game';

import { roomQuestionName } from './room_labels';
import type { LiveRoom } from '../../domain/live_room';

interface RoomPageBarProps {
  title: string;
  /** A connected or connecting room is not deleted. */
  deleteDisabled: boolean;
  onBack: () => void;
  onDelete: () => void;
}

/**
 * The room page's app bar: back, the room's title and the delete action. The tooltip stays a
 * direct child of the bar: the bar restyles only its direct children, and through the tooltip
 * it sets the delete icon's colour, so wrapping them in a control of their own would change it.
 */
export function RoomPageBar({ title, deleteDisabled, onBack, onDelete }: RoomPageBarProps) {
  const s = useS();
  return (
    <AppBar>
      <AppBackAction onPress={onBack} />
      <Appbar.Content title={title} />
      <Tooltip title={s.delete}>
        <Appbar.Action
          testID="delete-room"
          style={iconTarget}
          icon="delete-outline"
          color={colors.onSurface}
          accessibilityLabel={s.delete}
          disabled={deleteDisabled}
          onPress={onDelete}
        />
      </Tooltip>
    </AppBar>
  );
}

/**
 * The question asked before a room is deleted: `ask` resolves with the answer, in the language
 * of the moment it is asked, and the host is placed once in the page.
 */
export function useDeleteRoomQuestion(): [
  ask: (room: LiveRoom, game: Game | undefined) => Promise<boolean>,
  host: ReactElement,
] {
  const readS = useSRead();
  const [confirm, host] = useConfirm();
  const ask = useCallback(
    (room: LiveRoom, game: Game | undefined) => {
      const strings = readS();
      return confirm({
        title: strings.deleteRoomQuestion(roomQuestionName(room, game)),
        confirmLabel: strings.delete,
        cancelLabel: strings.cancel,
        destructive: true,
        cancelTestID: 'delete-cancel',
      });
    },
    [confirm, readS],
  );
  return [ask, host];
}
