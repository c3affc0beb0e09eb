import type { SpeechPort } from './device/speech';
import { forwardCalls, loadOnce } from './lazy-port';
import { isNativePlatform } from './native-platform';
import { createWebSpeechAdapter } from './web/speech-adapter';

export type { SpeechEvent, SpeechPort, SpeechVoice } from './device/speech';

let chosen: SpeechPort | null = null;

/** The native text-to-speech plugin, fetched with the first call. */
function nativeSpeech(): SpeechPort {
  const port = loadOnce(() =>
    import('./capacitor/speech-adapter').then((m) => m.createCapacitorSpeechAdapter()),
  );
  return {
    ...forwardCalls(port, [
      'voices',
      'isLanguageAvailable',
      'setLanguage',
      'setRate',
      'setPitch',
      'speak',
      'stop',
    ]),
    addListener(listener) {
      let removed = false;
      let remove: (() => void) | null = null;
      void port().then(
        (p) => {
          if (!removed) remove = p.addListener(listener);
        },
        () => undefined,
      );
      return () => {
        removed = true;
        remove?.();
      };
    },
  };
}

/** The device's speech engine: the native plugin inside the app shell, the Web Speech API in a browser. Made on first use. */
export function speechPort(): SpeechPort {
  chosen ??= isNativePlatform() ? nativeSpeech() : createWebSpeechAdapter();
  return chosen;
}
