/*
 * Posts a named function's data as JSON to the local backend and hands back its result, or throws
 * a BackendError. A request that fails is caught first and keeps its code but gets the connection
 * wording. An answer that arrives is then read for an error entry, and only after that for a
 * result.
 */
import { connectionProblemText, functionErrorText } from '../../i18n/function-error-text';
import { BackendError } from '../backend/errors';
import type { FunctionsPort } from '../backend/functions';
import { httpJson } from './http-client';

const DEFAULT_TIMEOUT_MS = 70_000;

/** "FAILED_PRECONDITION" → "failed-precondition". */
export const callableCode = (status: string): string => status.toLowerCase().replace(/_/g, '-');

export class LocalFunctions implements FunctionsPort {
  /**
   * Both are functions, read again on each call, so a changed address or token applies from the
   * next request.
   */
  constructor(
    private readonly baseUrl: () => string,
    private readonly token: () => string | null,
  ) {}

  async call(
    region: string,
    name: string,
    data: { [key: string]: unknown },
    options?: { timeoutMs?: number },
  ): Promise<unknown> {
    let answer: { status: number; body: unknown };
    try {
      answer = await httpJson(
        `${this.baseUrl()}/functions/${encodeURIComponent(region)}/${encodeURIComponent(name)}`,
        {
          body: { data: data ?? null },
          token: this.token(),
          timeoutMs: options?.timeoutMs ?? DEFAULT_TIMEOUT_MS,
        },
        'unavailable',
      );
    } catch (e) {
      // The transport's own wording ("Failed to fetch") means nothing to a pilot; the code stays.
      const code = e instanceof BackendError ? e.code : 'unavailable';
      throw new BackendError(code, connectionProblemText());
    }
    const { status, body } = answer;
    const b = body as {
      result?: unknown;
      error?: { status?: unknown; message?: unknown; details?: unknown };
    } | null;
    // Looked at before the HTTP status, so a function's own error keeps its code: "NOT_FOUND"
    // gives "not-found", and a status that is not text gives "internal".
    if (b && b.error) {
      const code = typeof b.error.status === 'string' ? callableCode(b.error.status) : 'internal';
      const message = typeof b.error.message === 'string' ? b.error.message : code;
      throw new BackendError(code, functionErrorText(message, b.error.details), b.error.details);
    }
    // No function answer at all (a proxy page, a cut-off body): a connection problem to the pilot.
    if (status !== 200 || !b || !('result' in b)) {
      throw new BackendError('unavailable', connectionProblemText());
    }
    // May be null: the check above asks for the key, not for a value.
    return b.result;
  }
}
