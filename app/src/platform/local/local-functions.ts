import { BackendError } from '../backend/errors';
import type { FunctionsPort } from '../backend/functions';
import { httpJson } from './http-client';

const DEFAULT_TIMEOUT_MS = 70_000;

/** "FAILED_PRECONDITION" → "failed-precondition". */
export const callableCode = (status: string): string => status.toLowerCase().replace(/_/g, '-');

export class LocalFunctions implements FunctionsPort {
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
    const { status, body } = await httpJson(
      `${this.baseUrl()}/functions/${encodeURIComponent(region)}/${encodeURIComponent(name)}`,
      {
        body: { data: data ?? null },
        token: this.token(),
        timeoutMs: options?.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      },
      'unavailable',
    );
    const b = body as {
      result?: unknown;
      error?: { status?: unknown; message?: unknown; details?: unknown };
    } | null;
    if (b && b.error) {
      const code = typeof b.error.status === 'string' ? callableCode(b.error.status) : 'internal';
      throw new BackendError(
        code,
        typeof b.error.message === 'string' ? b.error.message : code,
        b.error.details,
      );
    }
    if (status !== 200 || !b || !('result' in b))
      throw new BackendError('internal', `Unexpected answer (${status}).`);
    return b.result;
  }
}
