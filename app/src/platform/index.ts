/**
 * The composition root: the one place that names adapters. Which backend adapter is used is
 * decided at build time by the `#backend-adapter` alias (vite.config.ts): the local adapter by
 * default, the Firebase adapter for `npm run build:firebase`. The local build contains no Firebase code.
 */
import { createBackend } from '#backend-adapter';
import type { Backend } from './backend';
import { devices } from './devices';

export const backend: Backend = createBackend();
export { devices };
export type { Devices } from './devices';
