import type { SpeechEvent, SpeechPort, SpeechVoice } from '../device/speech';
import { voicesInclude } from '../device/speech';

// Browsers load their voice list asynchronously; an empty list is only final after this long.
const VOICES_WAIT_MS = 1500;

/** The speech port on the Web Speech API. Without `speechSynthesis` every call fails with "speech-unavailable". */
export function createWebSpeechAdapter(
  synth: SpeechSynthesis | undefined = globalThis.speechSynthesis,
): SpeechPort {
  const listeners = new Set<(event: SpeechEvent) => void>();
  let lang = 'en-IN';
  let rate = 0.5;
  let pitch = 1;
  // Each utterance gets a number; events of an utterance that was stopped or replaced are dropped.
  let generation = 0;
  // Chromium drops the events of an utterance that was garbage-collected while speaking.
  let live: SpeechSynthesisUtterance | null = null;

  const emit = (event: SpeechEvent) => {
    for (const l of [...listeners]) l(event);
  };

  const engine = (): SpeechSynthesis => {
    if (!synth) throw new Error('speech-unavailable: this browser has no speech synthesis');
    return synth;
  };

  // Waited for once; afterwards an empty list means the browser has no voices.
  let voicesSettled = false;

  const loadVoices = async (): Promise<SpeechSynthesisVoice[]> => {
    const s = engine();
    const now = s.getVoices();
    if (now.length > 0 || voicesSettled) return now;
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        s.removeEventListener('voiceschanged', done);
        voicesSettled = true;
        resolve(s.getVoices());
      };
      const timer = setTimeout(done, VOICES_WAIT_MS);
      s.addEventListener('voiceschanged', done);
    });
  };

  const voiceFor = (voices: SpeechSynthesisVoice[], wanted: string): SpeechSynthesisVoice | undefined => {
    const norm = (s: string) => s.toLowerCase().replace(/_/g, '-');
    return (
      voices.find((v) => norm(v.lang) === norm(wanted)) ??
      voices.find((v) => norm(v.lang).split('-')[0] === norm(wanted).split('-')[0])
    );
  };

  return {
    async voices(): Promise<SpeechVoice[]> {
      return (await loadVoices()).map((v) => ({ name: v.name, lang: v.lang }));
    },
    async isLanguageAvailable(wanted) {
      return voicesInclude(await this.voices(), wanted);
    },
    async setLanguage(value) {
      lang = value;
    },
    async setRate(value) {
      rate = value;
    },
    async setPitch(value) {
      pitch = value;
    },
    async speak(text) {
      const s = engine();
      const voices = await loadVoices();
      const mine = ++generation;
      const u = new SpeechSynthesisUtterance(text);
      u.lang = lang;
      // Web Speech's normal speed is 1.0.
      u.rate = Math.min(10, Math.max(0.1, rate * 2));
      u.pitch = pitch;
      const voice = voiceFor(voices, lang);
      if (voice) u.voice = voice;
      u.onstart = () => {
        if (mine === generation) emit('start');
      };
      u.onend = () => {
        if (mine !== generation) return;
        live = null;
        emit('completion');
      };
      u.onerror = (e) => {
        if (mine !== generation) return;
        live = null;
        emit(e.error === 'interrupted' || e.error === 'canceled' ? 'cancel' : 'error');
      };
      live = u;
      // Web Speech queues utterances; the guide wants only the newest one heard.
      if (s.speaking || s.pending) s.cancel();
      s.speak(u);
    },
    async stop() {
      const s = engine();
      const wasSpeaking = live !== null;
      generation++;
      live = null;
      s.cancel();
      if (wasSpeaking) emit('cancel');
    },
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
