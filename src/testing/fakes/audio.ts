// expo-audio in memory: players that load what they are given, report their
// status as the native player does, and let tests finish a track, move the
// clock or make a source fail to load.
import type { AudioMode, AudioPlayerOptions, AudioSource, AudioStatus } from 'expo-audio';

type Listener = (status: AudioStatus) => void;

const uriOf = (source: AudioSource | string | number | null | undefined): string | null =>
  typeof source === 'string' ? source : source && typeof source === 'object' ? (source.uri ?? null) : null;

let players: FakeAudioPlayer[] = [];
let modes: Array<Partial<AudioMode>> = [];
let unloadable = new Set<string>();

export class FakeAudioPlayer {
  uri: string | null = null;
  playing = false;
  isLoaded = false;
  currentTime = 0;
  duration = 0;
  lockScreen: { active: boolean; metadata?: Record<string, unknown> } = { active: false };
  private listeners = new Set<Listener>();

  constructor(
    source: AudioSource | string | number | null,
    readonly options?: AudioPlayerOptions,
  ) {
    if (source != null) this.replace(source);
  }

  get paused(): boolean {
    return !this.playing;
  }

  addListener(event: 'playbackStatusUpdate', listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  replace(source: AudioSource): void {
    const uri = uriOf(source);
    this.uri = uri;
    this.isLoaded = false;
    this.currentTime = 0;
    this.duration = 0;
    // The native player loads on its own time and reports it.
    void Promise.resolve().then(() => {
      if (this.uri !== uri || uri === null || unloadable.has(uri)) return;
      this.isLoaded = true;
      this.duration = 180;
      this.emit();
    });
  }

  play(): void {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  async seekTo(seconds: number): Promise<void> {
    this.currentTime = seconds;
  }

  setActiveForLockScreen(active: boolean, metadata?: Record<string, unknown>): void {
    this.lockScreen = { active, metadata };
  }

  updateLockScreenMetadata(metadata: Record<string, unknown>): void {
    this.lockScreen = { ...this.lockScreen, metadata };
  }

  clearLockScreenControls(): void {
    this.lockScreen = { active: false };
  }

  remove(): void {
    this.listeners.clear();
  }

  emit(changes: Partial<AudioStatus> = {}): void {
    const status = {
      id: 'fake',
      currentTime: this.currentTime,
      duration: this.duration,
      playing: this.playing,
      isLoaded: this.isLoaded,
      isBuffering: false,
      didJustFinish: false,
      ...changes,
    } as AudioStatus;
    for (const listener of [...this.listeners]) listener(status);
  }
}

export function createAudioPlayer(source: AudioSource | string | number | null = null, options?: AudioPlayerOptions) {
  const player = new FakeAudioPlayer(source, options);
  players.push(player);
  return player;
}

export async function setAudioModeAsync(mode: Partial<AudioMode>): Promise<void> {
  modes.push(mode);
}

function onlyPlayer(): FakeAudioPlayer {
  const player = players[players.length - 1];
  if (!player) throw new Error('No audio player was made');
  return player;
}

export const fakeAudio = {
  players: (): FakeAudioPlayer[] => [...players],
  /** The player the app made last. */
  player: onlyPlayer,
  /** Every audio mode set, oldest first. */
  modes: () => [...modes],
  /** Sources at these addresses never load. */
  wontLoad(...uris: string[]): void {
    for (const uri of uris) unloadable.add(uri);
  },
  /** The playing track has played this far. */
  playedFor(seconds: number): void {
    onlyPlayer().currentTime = seconds;
  },
  /** The playing track reaches its end. */
  finishTrack(): void {
    const player = onlyPlayer();
    player.playing = false;
    player.currentTime = player.duration;
    player.emit({ didJustFinish: true });
  },
  reset(): void {
    players = [];
    modes = [];
    unloadable = new Set();
  },
};
