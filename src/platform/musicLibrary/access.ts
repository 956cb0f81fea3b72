// Whether the person has let the app read their music. The phone library sets
// it on every query; the playlists screen shows how to allow it once refused.
export type MusicAccess = 'unknown' | 'granted' | 'refused';

let current: MusicAccess = 'unknown';
const listeners = new Set<() => void>();

export const musicAccess = {
  get: (): MusicAccess => current,
  set(next: MusicAccess): void {
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** A query the person has not allowed; only the system settings can change that. */
export class MusicAccessRefused extends Error {
  constructor() {
    super('The music library may not be read.');
    this.name = 'MusicAccessRefused';
  }
}
