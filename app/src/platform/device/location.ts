/** A raw fix from the device. Heading and speed are negative when the device does not know them. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres (radius of 68 % confidence). */
  readonly accuracy: number;
  /** Degrees clockwise from true north; negative when unknown. */
  readonly heading: number;
  /** Metres per second; negative when unknown. */
  readonly speed: number;
  /** Milliseconds since the epoch at which the fix was taken. */
  readonly timestamp: number;
}

/** The ongoing notification shown while the phone shares its position (Android foreground service). */
export interface ForegroundNotification {
  readonly title: string;
  readonly text: string;
  readonly channelName: string;
  readonly iconName: string;
  readonly iconType: string;
  readonly wakeLock: boolean;
  readonly wifiLock: boolean;
  readonly ongoing: boolean;
}

export interface LocationWatchSettings {
  readonly accuracy: 'high' | 'balanced' | 'low';
  /** A new position is reported only after the device moved at least this far. */
  readonly distanceFilterMeters: number;
  readonly foregroundNotification?: ForegroundNotification;
}

/** A running position watch; `cancel` resolves once the device stopped reporting. */
export interface LocationWatch {
  cancel(): Promise<void>;
}

/**
 * The device's position. Used by the location tracker (publishing), the requests screen and the
 * live trip (one-shot fixes). Permission is asked for through the permissions port, not here.
 */
export interface LocationPort {
  /** Reports every position that passes the distance filter; errors do not end the watch. */
  watchPosition(
    settings: LocationWatchSettings,
    onPosition: (position: GeoPosition) => void,
    onError: (error: unknown) => void,
  ): LocationWatch;
  /** The last position the device knows of without a new fix, or null. */
  getLastKnownPosition(): Promise<GeoPosition | null>;
  /** A fresh fix; fails when none can be had within the time limit. */
  getCurrentPosition(options?: {
    accuracy?: 'high' | 'balanced' | 'low';
    timeoutMs?: number;
  }): Promise<GeoPosition>;
  /** Whether the device's location service (GPS / network location) is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Opens the system's location settings; answers whether that screen opened. */
  openLocationSettings(): Promise<boolean>;
}
