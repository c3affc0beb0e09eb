import { TextToSpeech, QueueStrategy } from '@capacitor-community/text-to-speech';
import type { SpeechEvent, SpeechPort, SpeechVoice } from '../device/speech';
import { voicesInclude } from '../device/speech';

/**
 * The speech port on the native text-to-speech plugin. The plugin's `speak` resolves when the
 * utterance ends (or is interrupted), so start and completion are reported around that call.
 */
export function createCapacitorSpeechAdapter(plugin: typeof TextToSpeech = TextToSpeech): SpeechPort {
  const listeners = new Set<(event: SpeechEvent) => void>();
  let lang = 'en-IN';
  let rate = 0.5;
  let pitch = 1;
  let generation = 0;
  let speaking = false;

  const emit = (event: SpeechEvent) => {
    for (const l of [...listeners]) l(event);
  };

  return {
    async voices(): Promise<SpeechVoice[]> {
      const { voices } = await plugin.getSupportedVoices();
      return voices.map((v) => ({ name: v.name, lang: v.lang }));
    },
    async isLanguageAvailable(wanted) {
      const { supported } = await plugin.isLanguageSupported({ lang: wanted });
      if (supported) return true;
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
      const mine = ++generation;
      speaking = true;
      emit('start');
      // Not awaited: the plugin answers only once the text has been spoken.
      plugin
        // Android's normal speed is 1.0.
        .speak({ text, lang, rate: rate * 2, pitch, queueStrategy: QueueStrategy.Flush })
        .then(
          () => {
            if (mine !== generation) return;
            speaking = false;
            emit('completion');
          },
          () => {
            if (mine !== generation) return;
            speaking = false;
            emit('error');
          },
        );
    },
    async stop() {
      const wasSpeaking = speaking;
      generation++;
      speaking = false;
      await plugin.stop();
      if (wasSpeaking) emit('cancel');
    },
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
