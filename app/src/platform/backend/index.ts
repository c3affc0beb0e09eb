import type { AppCheckPort } from './app-check';
import type { AuthPort } from './auth';
import type { DocumentsPort } from './documents';
import type { FunctionsPort } from './functions';
import type { MessagingPort } from './messaging';
import type { StoragePort } from './storage';
import type { TreePort } from './tree';

export * from './app-check';
export * from './auth';
export * from './documents';
export * from './errors';
export * from './functions';
export * from './messaging';
export * from './storage';
export * from './tree';

/** Every backend port of one project, as one adapter provides them. */
export interface Backend {
  readonly name: 'local' | 'firebase';
  /** Connects to the project with the platform's default configuration; called once, first thing at start-up. */
  initialize(): Promise<void>;
  readonly auth: AuthPort;
  readonly documents: DocumentsPort;
  readonly tree: TreePort;
  readonly functions: FunctionsPort;
  readonly storage: StoragePort;
  readonly messaging: MessagingPort;
  readonly appCheck: AppCheckPort;
}
