import { classifyFailure } from '@/core/error/failure';

import type { RoomsRepository } from '../../domain/rooms_repository';

/** What the last room reads say about the way to the service. */
export type RoundTrip =
  | { readonly kind: 'measuring' }
  | { readonly kind: 'answered'; readonly ms: number }
  | { readonly kind: 'unreachable' };

/** One slow answer among quick ones is noise; the middle of the last few is the reading. */
const SAMPLES = 3;

const MEASURING: RoundTrip = { kind: 'measuring' };
const UNREACHABLE: RoundTrip = { kind: 'unreachable' };

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : Math.round(((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2);
}

/**
 * Times the room reads that a page's controller makes anyway, so the page can tell how far the
 * service is without sending a request of its own. Only `room(id)` is timed: it is the poll,
 * small and the same every time; the other operations pass through untouched.
 */
export class RoundTripMeter {
  private samples: number[] = [];
  private reading: RoundTrip = MEASURING;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly now: () => number = () => performance.now()) {}

  get current(): RoundTrip {
    return this.reading;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The repository with its room reads timed into this meter. */
  measure(repository: RoomsRepository): RoomsRepository {
    return new TimedRoomsRepository(repository, (read) => this.time(read));
  }

  private async time<T>(read: () => Promise<T>): Promise<T> {
    const started = this.now();
    try {
      const answer = await read();
      this.answered(this.now() - started);
      return answer;
    } catch (error) {
      // An error answer still crossed the network and back; only a transport failure or a
      // timeout says the service cannot be reached.
      if (classifyFailure(error) === 'network') this.set(UNREACHABLE);
      else this.answered(this.now() - started);
      throw error;
    }
  }

  private answered(ms: number): void {
    // A clock that stepped back mid-request measured nothing.
    if (!(ms >= 0)) return;
    this.samples = [...this.samples.slice(-(SAMPLES - 1)), ms];
    this.set({ kind: 'answered', ms: Math.round(median(this.samples)) });
  }

  private set(reading: RoundTrip): void {
    const same =
      reading.kind === this.reading.kind &&
      (reading.kind !== 'answered' ||
        (this.reading.kind === 'answered' && this.reading.ms === reading.ms));
    if (same) return;
    this.reading = reading;
    for (const listener of [...this.listeners]) listener();
  }
}

type Timer = <T>(read: () => Promise<T>) => Promise<T>;

class TimedRoomsRepository implements RoomsRepository {
  constructor(
    private readonly inner: RoomsRepository,
    private readonly time: Timer,
  ) {}

  room(id: string) {
    return this.time(() => this.inner.room(id));
  }

  rooms() {
    return this.inner.rooms();
  }
  create(username: string, gameId: string, roomName: string) {
    return this.inner.create(username, gameId, roomName);
  }
  delete(id: string) {
    return this.inner.delete(id);
  }
  connect(id: string) {
    return this.inner.connect(id);
  }
  disconnect(id: string) {
    return this.inner.disconnect(id);
  }
  stageUrl(id: string, lang: string) {
    return this.inner.stageUrl(id, lang);
  }
  roomSettings(id: string) {
    return this.inner.roomSettings(id);
  }
  saveRoomSettings(...args: Parameters<RoomsRepository['saveRoomSettings']>) {
    return this.inner.saveRoomSettings(...args);
  }
}
