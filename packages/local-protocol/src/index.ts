/**
 * Wire protocol between the app's local adapter and the local backend (server/).
 * Both sides import these types; neither side may invent a message shape of its own.
 *
 * Transport: one WebSocket per app at /ws, JSON text frames. HTTP is used for what is not a
 * live session: callables (POST /functions/<region>/<name>), storage uploads and downloads,
 * sign-in (POST /auth/...), and the admin API (/admin/...).
 */

// ---------- values ----------

/**
 * Document values on the wire and in the server's store are plain JSON, with three tagged forms:
 *   {"$timestamp": "<ISO-8601 with milliseconds>"}   a timestamp
 *   {"$serverTimestamp": true}                       write-only: replaced by the server clock
 *   {"$delete": true}                                write-only: removes the field
 * A map that has exactly one key starting with "$" is one of these; field names starting with "$" are refused.
 */
export type WireTimestamp = { $timestamp: string };
export type WireServerTimestamp = { $serverTimestamp: true };
export type WireDelete = { $delete: true };
export type WireValue =
  | null
  | string
  | number
  | boolean
  | WireTimestamp
  | WireServerTimestamp
  | WireDelete
  | WireValue[]
  | { [field: string]: WireValue };
export type WireDocData = { [field: string]: WireValue };

export function isWireTimestamp(v: unknown): v is WireTimestamp {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    typeof (v as WireTimestamp).$timestamp === 'string' &&
    Object.keys(v).length === 1
  );
}
export function isWireServerTimestamp(v: unknown): v is WireServerTimestamp {
  return (
    typeof v === 'object' &&
    v !== null &&
    (v as WireServerTimestamp).$serverTimestamp === true &&
    Object.keys(v).length === 1
  );
}
export function isWireDelete(v: unknown): v is WireDelete {
  return (
    typeof v === 'object' && v !== null && (v as WireDelete).$delete === true && Object.keys(v).length === 1
  );
}
export const wireTimestamp = (ms: number): WireTimestamp => ({ $timestamp: new Date(ms).toISOString() });
export const wireServerTimestamp = (): WireServerTimestamp => ({ $serverTimestamp: true });
export const wireDelete = (): WireDelete => ({ $delete: true });

/**
 * Tree values are plain JSON (null = no node); {".sv": "timestamp"} is the server-time placeholder.
 * A node keyed 0, 1, 2, ... is read back as a list (missing entries null) when more than half of
 * the indexes up to the largest are present, as the hosted realtime database does.
 */
export type TreeWireValue =
  null | string | number | boolean | TreeWireValue[] | { [child: string]: TreeWireValue };

// ---------- queries ----------

export type WireWhere =
  | { field: string; op: '=='; value: WireValue }
  /** Document id in a list of at most 30 ids. */
  | { field: '__id__'; op: 'in'; value: string[] };

export interface WireQuery {
  collection: string;
  where?: WireWhere[];
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  limit?: number;
}

export interface WireTreeQuery {
  path: string;
  orderByChild: string;
  equalTo: string | number | boolean | null;
}

export interface WireDoc {
  id: string;
  path: string;
  /** null when the document does not exist. */
  data: WireDocData | null;
}

// ---------- socket messages ----------

/** Writes inside a batch or a transaction commit. */
export type WireWrite =
  | { kind: 'set'; path: string; data: WireDocData; merge?: boolean }
  | { kind: 'update'; path: string; fields: WireDocData }
  | { kind: 'delete'; path: string };

/** Client → server. Every request carries a client-chosen `id` that its reply repeats. */
export type ClientMessage =
  /**
   * First message after connecting; `token` is the session token (absent when signed out);
   * `features` are the optional protocol features the client reads (see ClientFeature).
   */
  | { id: number; op: 'hello'; token?: string; installId: string; features?: ClientFeature[] }
  /** Changes the socket's identity after sign-in or sign-out without reconnecting. */
  | { id: number; op: 'auth'; token?: string }
  | { id: number; op: 'doc.get'; path: string }
  | { id: number; op: 'doc.query'; query: WireQuery }
  | { id: number; op: 'doc.write'; writes: WireWrite[] }
  /** Transaction commit: applied only when every read document still has the version read. */
  | { id: number; op: 'doc.commit'; reads: { path: string; version: number }[]; writes: WireWrite[] }
  | { id: number; op: 'doc.sub'; sub: number; path: string }
  | { id: number; op: 'doc.subQuery'; sub: number; query: WireQuery }
  | { id: number; op: 'tree.get'; path: string }
  | { id: number; op: 'tree.getQuery'; query: WireTreeQuery }
  | { id: number; op: 'tree.set'; path: string; value: unknown }
  | { id: number; op: 'tree.update'; path: string; values: { [key: string]: unknown } }
  | { id: number; op: 'tree.push'; path: string; value: unknown }
  | { id: number; op: 'tree.sub'; sub: number; path: string }
  | { id: number; op: 'tree.subQuery'; sub: number; query: WireTreeQuery }
  | { id: number; op: 'tree.cancelOnDisconnect'; path: string }
  | { id: number; op: 'unsub'; sub: number }
  /** Registers this install's push token for the signed-in user. */
  | { id: number; op: 'push.register'; token: string }
  | { id: number; op: 'ping' };

export type ClientOp = ClientMessage['op'];

/**
 * Optional features a client asks for in its greeting; a server that does not know one ignores it.
 *   "batch": a server frame may be a JSON list of server messages, in order (several answers and
 *            subscription values of one moment in one frame).
 *   "delta": after its first value, a tree query subscription may send `treeDelta` events: the
 *            children that changed (a removed child as null). Applied to the previous value they
 *            give the current whole result, which is what the client hands on.
 */
export type ClientFeature = 'batch' | 'delta';

export interface WireError {
  code: string;
  message: string;
}

/** Server → client. */
export type ServerMessage =
  | { id: number; ok: true; result?: unknown }
  | { id: number; ok: false; error: WireError }
  /** A subscription's value: the current value first, then one per change. */
  | { sub: number; event: 'doc'; doc: WireDoc & { version: number } }
  | { sub: number; event: 'query'; docs: (WireDoc & { version: number })[] }
  | { sub: number; event: 'tree'; value: TreeWireValue }
  /** Only for clients that asked for "delta": changed children of a tree query result (removed: null). */
  | { sub: number; event: 'treeDelta'; changes: { [key: string]: TreeWireValue } }
  /** A subscription ended with an error ("permission-denied"); no more events follow. */
  | { sub: number; event: 'error'; error: WireError }
  /** Greeting reply extras: the server clock, so the client can compute ".info/serverTimeOffset". */
  | { event: 'clock'; serverNowMs: number }
  /** A push message for this install. */
  | {
      event: 'push';
      message: {
        messageId: string;
        data: { [k: string]: string };
        notification?: { title?: string; body?: string };
      };
    }
  /** The session was ended on the server (signed out elsewhere, expired). */
  | { event: 'session-ended' }
  /** A frame that could not be read at all (malformed JSON, no id). */
  | { event: 'protocol-error'; error: WireError };

/** Result of 'hello' and 'auth': who the socket acts for (null when signed out or the token was refused). */
export interface HelloResult {
  user: SessionUser | null;
  serverNowMs: number;
}
/** Result of 'doc.get'. */
export interface DocGetResult {
  doc: WireDoc & { version: number };
}
/** Result of 'doc.query'. */
export interface DocQueryResult {
  docs: (WireDoc & { version: number })[];
}
/** Result of 'tree.get' and 'tree.getQuery'. */
export interface TreeGetResult {
  value: TreeWireValue;
}
/** Result of 'tree.push'. */
export interface TreePushResult {
  key: string;
}

/** Most live subscriptions one socket may hold at once. */
export const MAX_SUBSCRIPTIONS_PER_SOCKET = 500;
/** Most ids in a document-id "in" filter. */
export const MAX_IN_IDS = 30;

/** A subscription event (every server message that carries a `sub`). */
export type SubscriptionEvent = Extract<ServerMessage, { sub: number }>;

/** Largest frame either side accepts, in bytes. */
export const MAX_FRAME_BYTES = 1_000_000;
/** Largest frame a socket that has not signed in may send (a greeting with its token fits easily). */
export const MAX_UNAUTHENTICATED_FRAME_BYTES = 16 * 1024;
/** Largest stored object, in bytes. */
export const MAX_UPLOAD_BYTES = 4 * 1024 * 1024;

// ---------- HTTP shapes ----------

/** POST /functions/<region>/<name>, header Authorization: Bearer <session token> (optional). */
export interface CallableRequest {
  data: unknown;
}
export type CallableResponse =
  { result: unknown } | { error: { status: string; message: string; details?: unknown } };

/** POST /auth/phone/send  {phoneNumber, resendToken?} → {verificationId, resendToken} | {error} */
export interface PhoneSendRequest {
  phoneNumber: string;
  resendToken?: string;
}
export interface PhoneSendResponse {
  verificationId: string;
  resendToken: string;
}
/** POST /auth/phone/verify {verificationId, code} → SessionResponse | {error} */
export interface PhoneVerifyRequest {
  verificationId: string;
  code: string;
}
/**
 * Local Google sign-in. The account chooser page (GET /auth/google/chooser, opened as a popup)
 * posts {name, email} to POST /auth/google/token and hands the resulting short-lived identity
 * token to its opener with postMessage ({type: GOOGLE_CHOOSER_MESSAGE, idToken} or idToken null
 * when cancelled). The app then signs in with POST /auth/google {idToken} → SessionResponse.
 */
export interface GoogleTokenRequest {
  name: string;
  email: string;
}
export interface GoogleTokenResponse {
  idToken: string;
}
export interface GoogleSignInRequest {
  idToken: string;
}
export const GOOGLE_CHOOSER_MESSAGE = 'zumvo-google-account';
export interface SessionUser {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
  displayName: string | null;
  providerIds: string[];
}
export interface SessionResponse {
  token: string;
  user: SessionUser;
}
/** POST /auth/signout with the bearer token: ends the session on the server. GET /auth/session → {user} | 401. */
export type AuthErrorResponse = { error: WireError };

/** POST /storage/upload?path=<path>, raw body, headers Content-Type and X-Zumvo-Metadata (JSON of custom metadata). → {fullPath} */
export interface UploadResponse {
  fullPath: string;
}
/** GET /storage/url?path=<path> → {url}; the URL is /storage/o/<path>?token=<unguessable>. */
export interface DownloadUrlResponse {
  url: string;
}
