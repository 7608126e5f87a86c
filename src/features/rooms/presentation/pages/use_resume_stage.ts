import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { SignedInNavigation } from '@/composition/navigation';

import { openRoom } from './room_navigation';
import { RoomsScope } from '../state/rooms_bloc';
import type { RoomsState } from '../state/rooms_state';
import { forgetOpenStage, readOpenStage } from '../state/stage_record';

/** A stage noted longer ago than this is not brought back: the LIVE is over. */
const RESUME_WITHIN_MS = 30 * 60_000;

/** Resolves with the first rooms list that finished loading, or null when it failed. */
function firstRooms(bloc: ReturnType<typeof RoomsScope.useHolder>): Promise<RoomsState | null> {
  const settled = (state: RoomsState) => state.status === 'ready' || state.status === 'failure';
  if (settled(bloc.state))
    return Promise.resolve(bloc.state.status === 'ready' ? bloc.state : null);
  return new Promise((resolve) => {
    const stop = bloc.subscribe((_previous, next) => {
      if (!settled(next)) return;
      stop();
      resolve(next.status === 'ready' ? next : null);
    });
  });
}

/**
 * On the shell of a start that found a stage open when the app ended: the room's page, and
 * its stage, come back by themselves, as long as the room still exists. Signing out (the
 * shell going) drops the note.
 */
export function useResumeStage(): void {
  const navigation = useNavigation<SignedInNavigation>();
  const roomsBloc = RoomsScope.useHolder();

  useEffect(() => {
    // The shell is made once per signed-in user; leaving a stage and signing out both drop the
    // note, so one found here is what an ended app (or a reloaded tab) left behind.
    let active = true;
    void (async () => {
      const record = await readOpenStage();
      if (record === null || !active) return;
      if (Date.now() - record.at >= RESUME_WITHIN_MS) {
        await forgetOpenStage();
        return;
      }
      const rooms = await firstRooms(roomsBloc);
      // A list that could not be loaded says nothing about the room: the note stays.
      if (rooms === null || !active) return;
      const room = rooms.rooms.find((candidate) => candidate.id === record.roomId);
      if (room === undefined) {
        await forgetOpenStage();
        return;
      }
      void openRoom(navigation, room, { resumeStage: true });
    })();
    return () => {
      active = false;
      void forgetOpenStage();
    };
  }, [navigation, roomsBloc]);
}
