/*
 * Starts the server with one unusable environment setting at a time and expects startServer to
 * reject with an error that names the variable, the rule and the value given.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { startServer } from '../src/server';

// Without this, a bad value stubbed by one case would still be set when the next one starts.
afterEach(() => {
  vi.unstubAllEnvs();
});

it.each([
  ['ZUMVO_MAX_SIGNED_OUT_PER_ADDRESS', '0', 'must be a positive whole number'],
  ['ZUMVO_MAX_SIGNED_OUT_PER_ADDRESS', 'many', 'must be a positive whole number'],
  ['ZUMVO_SOCKET_HELLO_MS', '2.5', 'must be a positive whole number'],
  ['ZUMVO_SOCKET_HELLO_MS', '-1', 'must be a positive whole number'],
  ['ZUMVO_WS_DEFLATE_FROM', '-1', 'must be a whole number of bytes (0: off)'],
  ['ZUMVO_WS_DEFLATE_FROM', '1.5', 'must be a whole number of bytes (0: off)'],
  ['ZUMVO_WS_DEFLATE_FROM', 'big', 'must be a whole number of bytes (0: off)'],
])('a server refuses to start with %s=%s, saying why', async (name, value, why) => {
  vi.stubEnv(name, value);
  await expect(startServer({ port: 0, dataDir: 'unused', quiet: true })).rejects.toThrow(
    `${name} ${why}, not "${value}"`,
  );
});
