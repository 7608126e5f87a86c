import { Game, type GameFields } from '@/features/games/domain/game';

/** A game with plain defaults; tests name only the fields they are about. */
export function aGame(id: string, fields: Partial<GameFields> = {}): Game {
  return new Game({
    id,
    name: id,
    pitch: '',
    portrait: true,
    unityWebGl: false,
    internal: false,
    eyebrow: '',
    interactions: [],
    ...fields,
  });
}
