import { firstValueFrom, type Observable } from 'rxjs';
import type { RideDetailsData } from 'zu-ride';

/** What resuming needs of the tracker, the ride repository and the location entry. */
export interface ResumeDeps {
  readonly pilotId: string | null;
  readonly tracker: {
    readonly isTracking: boolean;
    loadAvailability(): Promise<boolean | null>;
    saveAvailability(value: boolean): Promise<void>;
    start(options?: { onRide?: boolean; rideId?: string | null }): Promise<boolean>;
  };
  /** The pilot's location entry status once, or null when the entry is absent. */
  readonly firstLocationStatus: (pilotId: string) => Promise<string | null>;
  readonly activeRide: (pilotId: string) => Observable<RideDetailsData | null>;
  readonly setDriverStatus: (pilotId: string, status: string) => Promise<void>;
}

/**
 * Restores the switch and tracking after a launch. A ride in progress resumes ride tracking even
 * when the pilot last chose Busy. Failures are logged; the dashboard carries on.
 */
export async function resumeAvailability(deps: ResumeDeps): Promise<void> {
  const { pilotId, tracker } = deps;
  if (!pilotId) return;
  try {
    let saved = await tracker.loadAvailability();
    if (saved === null) {
      const status = await deps.firstLocationStatus(pilotId);
      saved = status === 'online' || status === 'onRide';
      await tracker.saveAvailability(saved);
    }
    const ride = await firstValueFrom(deps.activeRide(pilotId));
    const onRide = ride !== null && ride.isInProgress;
    if (tracker.isTracking) return;
    if (onRide) await tracker.start({ onRide: true, rideId: ride.id });
    else if (saved) await tracker.start();
    else await deps.setDriverStatus(pilotId, 'offline');
  } catch (e) {
    console.debug('Could not resume availability: ' + e);
  }
}
