import { Capacitor } from '@capacitor/core';
import type { SpeechPort } from './device/speech';
import { createCapacitorSpeechAdapter } from './capacitor/speech-adapter';
import { createWebSpeechAdapter } from './web/speech-adapter';

export type { SpeechEvent, SpeechPort, SpeechVoice } from './device/speech';

let chosen: SpeechPort | null = null;

/** The device's speech engine: the native plugin inside the app shell, the Web Speech API in a browser. Made on first use. */
export function speechPort(): SpeechPort {
  chosen ??= Capacitor.isNativePlatform() ? createCapacitorSpeechAdapter() : createWebSpeechAdapter();
  return chosen;
}
