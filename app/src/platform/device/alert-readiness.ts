/**
 * What lets a ride offer reach a pilot whose phone is locked or asleep: full-screen alerts and the
 * exemption from battery optimisation. Used by the dashboard when the pilot goes Available, through
 * `devices.alertReadiness`. Each answer is null where the platform has no such setting (a browser).
 */
export interface AlertReadinessPort {
  /** Whether an offer may fill the screen of a locked phone; null where unknown. */
  fullScreenAllowed(): Promise<boolean | null>;
  /** Opens the system page where the pilot allows full-screen alerts for this app. */
  openFullScreenSettings(): Promise<void>;
  /** Whether the system may hold the app back in the background to save battery; null where unknown. */
  batteryOptimized(): Promise<boolean | null>;
  /** Shows the system's request to exempt this app from battery optimisation. */
  requestBatteryExemption(): Promise<void>;
  /** What the phone does with a notification channel's sound now, and who made the phone; null where unknown. */
  alarmChannel(channelId: string): Promise<AlarmChannelState | null>;
}

/** A channel's sound as the phone has it now (Android). */
export interface AlarmChannelState {
  /** The phone maker as the system names it ("Xiaomi", "samsung"). */
  readonly maker: string;
  readonly ringerMode: 'normal' | 'vibrate' | 'silent';
  /** The alarm stream's volume; 0 is silent, -1 unknown. */
  readonly alarmVolume: number;
  /** Do Not Disturb is on and lets no alarms through. */
  readonly dndBlocksAlarms: boolean;
  readonly exists: boolean;
  /** The channel plays its sound as an alarm (not muted by the ringer switch). */
  readonly alarmUsage?: boolean;
  /** The channel has a sound at all (the pilot may have switched it off). */
  readonly sound?: boolean;
}

/** A platform without these settings: nothing to check, nothing to open. */
export const noAlertSettings: AlertReadinessPort = {
  fullScreenAllowed: async () => null,
  openFullScreenSettings: async () => undefined,
  batteryOptimized: async () => null,
  requestBatteryExemption: async () => undefined,
  alarmChannel: async () => null,
};
