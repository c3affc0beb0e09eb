import { registerPlugin } from '@capacitor/core';
import type { AlarmChannelState } from '../device/alert-readiness';

/**
 * The shell's own plugin (AlarmChannelPlugin.java): creates the ride alarm's channel with alarm
 * audio usage, which the local-notifications plugin cannot, and tells what the phone does with it.
 */
export interface AlarmChannelPlugin {
  create(channel: {
    id: string;
    name: string;
    description: string;
    /** A raw resource name of the shell ("zumvo_ring"); none for the system sound. */
    sound?: string;
    vibrationPattern?: number[];
  }): Promise<void>;
  state(options: { id: string }): Promise<AlarmChannelState>;
}

/** The plugin; a shell built without it rejects every call as not implemented. */
export const alarmChannelPlugin = (): AlarmChannelPlugin =>
  registerPlugin<AlarmChannelPlugin>('AlarmChannel');
