import type { Observable } from 'rxjs';

export type AudioPlayerState = 'idle' | 'loading' | 'playing' | 'completed' | 'error';

/** Plays one network audio file at a time (voice notes). */
export interface AudioPlayerPort {
  /** Stops what plays and starts `url`; resolves when playback started, fails when it cannot. */
  play(url: string): Promise<void>;
  stop(): Promise<void>;
  /** The current state first, then each change. */
  state(): Observable<AudioPlayerState>;
}
