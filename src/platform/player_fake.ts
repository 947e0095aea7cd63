import { setStreamPlayerFactory, type StreamMedia, type StreamPlayer } from './player';

/** What a test sets for the next opens, in order: success, a failure, or an open that never settles. */
export type FakeOpenOutcome = 'ok' | 'hang' | Error;

export interface FakePlayerControls {
  /** Every open, with the address and header set it was given. */
  readonly opens: StreamMedia[];
  /** Outcomes of the coming opens; when empty an open succeeds. */
  readonly outcomes: FakeOpenOutcome[];
  readonly players: FakeStreamPlayer[];
  /** Calls of stop on any player. */
  stops: number;
  /** A fatal error of the stream that is playing now. */
  failPlaying(error: Error): void;
  uninstall(): void;
}

export class FakeStreamPlayer implements StreamPlayer {
  video: HTMLVideoElement | null = null;
  paused = false;
  disposed = false;
  private readonly fatal = new Set<(error: Error) => void>();
  private readonly playing = new Set<(playing: boolean) => void>();

  constructor(private readonly controls: FakePlayerControls) {}

  attach(video: HTMLVideoElement | null): void {
    this.video = video;
  }

  open(media: StreamMedia): Promise<void> {
    this.controls.opens.push(media);
    const outcome = this.controls.outcomes.shift() ?? 'ok';
    if (outcome === 'hang') return new Promise<void>(() => {});
    if (outcome instanceof Error) return Promise.reject(outcome);
    this.paused = false;
    for (const listener of this.playing) listener(true);
    return Promise.resolve();
  }

  async stop(): Promise<void> {
    this.controls.stops++;
    for (const listener of this.playing) listener(false);
  }

  pause(): void {
    this.paused = true;
    for (const listener of this.playing) listener(false);
  }

  onFatalError(listener: (error: Error) => void): () => void {
    this.fatal.add(listener);
    return () => this.fatal.delete(listener);
  }

  onPlayingChange(listener: (playing: boolean) => void): () => void {
    this.playing.add(listener);
    return () => this.playing.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
  }

  emitFatal(error: Error): void {
    for (const listener of this.fatal) listener(error);
  }
}

/** Swaps the stream player for a fake with controls; `uninstall` puts the real one back. */
export function installFakeStreamPlayer(): FakePlayerControls {
  const controls: FakePlayerControls = {
    opens: [],
    outcomes: [],
    players: [],
    stops: 0,
    failPlaying: (error) => controls.players.at(-1)?.emitFatal(error),
    uninstall: () => setStreamPlayerFactory(null),
  };
  setStreamPlayerFactory(() => {
    const player = new FakeStreamPlayer(controls);
    controls.players.push(player);
    return player;
  });
  return controls;
}
