/*
 * Binds the steps of homeSos to the app's link, share and location services and to the ride
 * functions. Each call builds its own RideApi, wraps it in the alert and share callbacks, and
 * returns the promise of homeSos, which settles when the chosen action has ended.
 */
import { RideApi } from 'zu-ride';
import { backend, devices } from '../../platform';
import { linksPort } from '../../platform/links';
import { sharePort } from '../../platform/share';
import { LocationTrackerService } from '../../services/location-tracker-service';
import { showSnack } from '../../ui';
import { showSosSheet } from '../shared/sos-sheet';
import { shareTrip } from '../shared/share-trip';
import { homeSos } from './home-sos';

/** The SOS of Home's active-ride card with the real sheet, dialler and functions; fetched with the first tap. */
export function runHomeSos(rideId: string, mounted: () => boolean): Promise<void> {
  const api = new RideApi(backend.functions);
  return homeSos(rideId, {
    choose: showSosSheet,
    call112: () => linksPort().openExternal('tel:112'),
    // The tracker's last position wins; the device is asked only when there is none. If that
    // rejects, homeSos continues with null.
    position: async () =>
      LocationTrackerService.instance.lastPosition ?? (await devices.location.getLastKnownPosition()),
    alert: (at, id) => api.triggerSos(at, id),
    share: (id) =>
      shareTrip(id, {
        link: (ride) => api.shareTrip(ride),
        share: sharePort(),
        snack: (text) => showSnack(text),
        mounted,
      }),
    snack: (text) => showSnack(text),
    mounted,
  });
}
