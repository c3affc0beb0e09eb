/**
 * Callable functions. A refusal is a BackendError whose `code` is the callable code
 * ("unavailable", "deadline-exceeded", "unauthenticated", "not-found", "failed-precondition",
 * "invalid-argument", "internal", ...) and whose `message` is the function's own text.
 */
export interface FunctionsPort {
  call(
    region: string,
    name: string,
    data: { [key: string]: unknown },
    options?: { timeoutMs?: number },
  ): Promise<unknown>;
}
