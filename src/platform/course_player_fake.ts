/*
 * Stands in for the course video player in tests. Installing it replaces the player factory, so
 * the players created afterwards are fakes that share one controls object. An open is logged there
 * and takes the next queued outcome, so a test queues outcomes before the code under test opens a
 * video.
 */
import { setCourseVideoPlayerFactory, type CourseVideoPlayer, type StreamHeaders } from './player';

export interface FakeCourseOpenCall {
  url: string;
  headers: StreamHeaders;
}

export interface FakeCoursePlayerControls {
  readonly opens: FakeCourseOpenCall[];
  readonly players: FakeCourseVideoPlayer[];
  /** Outcomes of the coming opens, in order; when empty an open succeeds. */
  readonly outcomes: ('ok' | 'held' | 'refuse-play' | Error)[];
  /** Opens made with "held", in order: the test settles each one. */
  readonly held: { resolve: () => void; reject: (error: Error) => void }[];
  uninstall(): void;
}

export class FakeCourseVideoPlayer implements CourseVideoPlayer {
  readonly element: HTMLVideoElement = document.createElement('video');
  playing = false;
  disposed = false;
  refusePlay = false;
  private readonly errors = new Set<(error: Error) => void>();

  constructor(private readonly controls: FakeCoursePlayerControls) {}

  open(url: string, headers: StreamHeaders): Promise<void> {
    this.controls.opens.push({ url, headers });
    // The queue belongs to the controls, not to a player: with "held" then "ok" queued, the first
    // open waits and the second succeeds, whichever players make them.
    const outcome = this.controls.outcomes.shift() ?? 'ok';
    if (outcome instanceof Error) return Promise.reject(outcome);
    // The open itself still succeeds; the flag stays set on this player, so its later plays answer
    // false, even after another successful open.
    if (outcome === 'refuse-play') this.refusePlay = true;
    if (outcome === 'held') {
      return new Promise<void>((resolve, reject) => this.controls.held.push({ resolve, reject }));
    }
    return Promise.resolve();
  }

  play(): Promise<boolean> {
    this.playing = !this.refusePlay && !this.disposed;
    return Promise.resolve(this.playing);
  }

  pause(): void {
    this.playing = false;
  }

  onPlaybackError(listener: (error: Error) => void): () => void {
    this.errors.add(listener);
    return () => this.errors.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.playing = false;
  }

  /**
   * Leaves `playing` as it was: a stop after the error has to come from the listeners.
   */
  failPlayback(error: Error): void {
    for (const listener of this.errors) listener(error);
  }
}

/** Swaps the course video player for a fake with controls; `uninstall` puts the real one back. */
export function installFakeCourseVideoPlayer(): FakeCoursePlayerControls {
  const controls: FakeCoursePlayerControls = {
    opens: [],
    players: [],
    outcomes: [],
    held: [],
    uninstall: () => setCourseVideoPlayerFactory(null),
  };
  setCourseVideoPlayerFactory(() => {
    const player = new FakeCourseVideoPlayer(controls);
    controls.players.push(player);
    return player;
  });
  return controls;
}
