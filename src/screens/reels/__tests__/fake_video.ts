// A stand-in for expo-video's player in component tests (the native module does not run under jest): it
// records play, pause and release, and the test drives its loading and position as the real player reports them.
type Listener = (payload: Record<string, unknown>) => void;

export class FakeVideoPlayer {
  static made: FakeVideoPlayer[] = [];
  status = 'idle';
  playing = false;
  currentTime = 0;
  duration = 10;
  loop = false;
  staysActiveInBackground = true;
  timeUpdateEventInterval = 0;
  released = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly uri: string) {
    FakeVideoPlayer.made.push(this);
  }

  addListener(name: string, fn: Listener): { remove(): void } {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(fn);
    this.listeners.set(name, set);
    return { remove: () => set.delete(fn) };
  }

  listening(): number {
    let n = 0;
    for (const s of this.listeners.values()) n += s.size;
    return n;
  }

  private emit(name: string, payload: Record<string, unknown>): void {
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(payload);
  }

  play(): void {
    if (this.playing) return;
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }

  pause(): void {
    if (!this.playing) return;
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }

  release(): void {
    this.released = true;
  }

  /** The source loaded (or failed to). */
  load(ok: boolean): void {
    this.status = ok ? 'readyToPlay' : 'error';
    this.emit('statusChange', { status: this.status });
  }

  /** The position report of a player at `seconds`. */
  at(seconds: number): void {
    this.currentTime = seconds;
    this.emit('timeUpdate', { currentTime: seconds, bufferedPosition: seconds });
  }
}

/** The players made for `uri` that are not released. */
export function liveFor(uri: string): FakeVideoPlayer[] {
  return FakeVideoPlayer.made.filter((p) => p.uri === uri && !p.released);
}
