import {
  catchError,
  defer,
  distinctUntilChanged,
  EMPTY,
  from,
  map,
  type Observable,
  of,
  switchMap,
  throwError,
} from 'rxjs';
import { DriverModel } from '../models/driver-model';
import {
  deleteField,
  serverTimestamp,
  type AuthPort,
  type AuthUser,
  type DocumentData,
  type DocumentsPort,
} from '../platform/backend';
import { VehicleNumber } from '../utils/vehicle-number';

/** The two backend handles the repository needs. */
export interface DriverRepositoryPorts {
  readonly documents: DocumentsPort;
  readonly auth: AuthPort;
}

/**
 * The one place screens change the signed-in pilot's driver/{uid} document after registration,
 * and the live source of `DriverModel`. Writes are partial updates: they never create the
 * document and never overwrite keys the backend owns. Holds no state besides its ports.
 */
export class DriverRepository {
  private readonly ports: DriverRepositoryPorts | undefined;
  private portsPromise: Promise<DriverRepositoryPorts> | undefined;

  /** Without ports it uses the app's backend, resolved on first use. */
  constructor(ports?: DriverRepositoryPorts) {
    this.ports = ports;
  }

  /** A fresh document entry, waiting for review. */
  static newDocumentEntry(url: string): DocumentData {
    return { url, status: 'pending', uploadedAt: serverTimestamp() };
  }

  /** The older top-level copy some kinds still keep ("DL", "img"). */
  static legacyFieldsFor(kind: string, url: string): DocumentData {
    if (kind === 'dl') return { DL: url };
    if (kind === 'photo') return { img: url };
    return {};
  }

  /** The pilot's record; null while the document does not exist. */
  streamDriver(uid: string): Observable<DriverModel | null> {
    return this.withPorts(({ documents }) =>
      documents
        .watchDoc(`driver/${uid}`)
        .pipe(map((s) => (s.exists ? DriverModel.fromMap(s.data() ?? {}, uid) : null))),
    );
  }

  /** Follows sign-in: null while signed out, else the signed-in pilot's record. */
  streamCurrentDriver(): Observable<DriverModel | null> {
    return this.withPorts(({ auth }) =>
      auth.authStateChanges().pipe(
        map((user) => user?.uid ?? null),
        distinctUntilChanged(),
        switchMap((uid) =>
          uid === null
            ? of(null)
            : this.streamDriver(uid).pipe(
                // Signing out can end the old pilot's subscription with a refusal just before the
                // sign-in event arrives; that is the switch, not a failure.
                catchError((e) => (auth.currentUser()?.uid !== uid ? EMPTY : throwError(() => e))),
              ),
        ),
      ),
    );
  }

  /** The sign-in state: the current user first, then one per change. */
  signInChanges(): Observable<AuthUser | null> {
    return this.withPorts(({ auth }) => auth.authStateChanges());
  }

  /** Partial update; keys may be dotted field paths. */
  async updateDriver(fields: DocumentData): Promise<void> {
    await this.write(fields);
  }

  /** Replaces only the one documents entry of `kind` (plus its older mirror key). */
  async saveDocument(kind: string, url: string): Promise<void> {
    await this.write({
      [`documents.${kind}`]: DriverRepository.newDocumentEntry(url),
      ...DriverRepository.legacyFieldsFor(kind, url),
    });
  }

  /**
   * Replaces the vehicle. With `reverify` (an approved pilot changing vehicles) the insurance and
   * vehicle photo of the old vehicle are dropped and the account goes back under review.
   */
  async updateVehicle(
    rcUrl: string | null | undefined,
    reverify: boolean,
    type: string,
    vehicleNo: string,
    insuranceUrl: string | null = null,
  ): Promise<void> {
    const fields: DocumentData = { vehicle: { vehicleNo: VehicleNumber.normalize(vehicleNo), type } };
    if (rcUrl) fields['documents.rc'] = DriverRepository.newDocumentEntry(rcUrl);
    if (reverify) {
      fields['documents.vehiclePhoto'] = deleteField();
      // The old vehicle's insurance never carries over: the new one's, when given, or none.
      fields['documents.insurance'] = insuranceUrl
        ? DriverRepository.newDocumentEntry(insuranceUrl)
        : deleteField();
      fields.status = 'pending';
      fields.kycSubmittedAt = serverTimestamp();
    }
    await this.write(fields);
  }

  async submitForReview(): Promise<void> {
    await this.write({ status: 'pending', kycSubmittedAt: serverTimestamp() });
  }

  private async write(fields: DocumentData): Promise<void> {
    const { documents, auth } = await this.resolvePorts();
    const user = auth.currentUser();
    if (!user) throw new Error('Pilot not authenticated');
    await documents.update(`driver/${user.uid}`, { ...fields, updatedAt: serverTimestamp() });
  }

  private resolvePorts(): Promise<DriverRepositoryPorts> {
    if (this.ports) return Promise.resolve(this.ports);
    this.portsPromise ??= import('../platform').then(({ backend }) => ({
      documents: backend.documents,
      auth: backend.auth,
    }));
    return this.portsPromise;
  }

  private withPorts<T>(fn: (ports: DriverRepositoryPorts) => Observable<T>): Observable<T> {
    if (this.ports) return fn(this.ports);
    return defer(() => from(this.resolvePorts())).pipe(switchMap(fn));
  }
}
