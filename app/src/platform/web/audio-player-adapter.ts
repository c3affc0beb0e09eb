/*
 * Plays one address at a time and publishes its progress as a stream that gives a new subscriber
 * the current state at once. Starting a sound first discards the previous element.
 */
import { BehaviorSubject } from 'rxjs';
import type { AudioPlayerPort, AudioPlayerState } from '../device/audio-player';

/** An HTML audio element; works in the browser and in the Android web view alike. */
export function createWebAudioPlayer(): AudioPlayerPort {
  const state = new BehaviorSubject<AudioPlayerState>('idle');
  let audio: HTMLAudioElement | null = null;

  const release = () => {
    if (!audio) return;
    // Handlers are detached first, so clearing the source below cannot report a false error.
    audio.onended = audio.onerror = audio.onplaying = null;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    audio = null;
  };

  return {
    async play(url) {
      release();
      const el = new Audio(url);
      audio = el;
      state.next('loading');
      el.onplaying = () => audio === el && state.next('playing');
      el.onended = () => audio === el && state.next('completed');
      el.onerror = () => audio === el && state.next('error');
      try {
        await el.play();
      } catch (e) {
        // Releasing an element can reject its pending `play()`; the identity check keeps that from
        // overwriting the state of its successor.
        if (audio === el) state.next('error');
        throw e;
      }
    },
    async stop() {
      release();
      state.next('idle');
    },
    state() {
      return state.asObservable();
    },
  };
}
