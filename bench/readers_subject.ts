// What the readers' measure runs: the two repositories, bundled into one script as the app's
// own bundle carries them.
export { GamesRepositoryImpl } from '../src/features/games/data/games_repository_impl';
export { RoomsRepositoryImpl } from '../src/features/rooms/data/rooms_repository_impl';
