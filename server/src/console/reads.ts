/**
 * What console pages read, as one port: documents, equality queries on a collection, and tree
 * nodes, as plain values with the wire's timestamp markers. Pages read only through it, so the
 * same pages render over the local stores or a hosted project's.
 */
import type { DocData } from 'ride-core';
import type { ServerServices } from '../services';

export interface ConsoleQuery {
  collection: string;
  where?: { field: string; op: '=='; value: string | number | boolean }[];
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  limit?: number;
}

export interface ConsoleReads {
  /** The document's data, or null when it does not exist. */
  doc(path: string): Promise<DocData | null>;
  docs(query: ConsoleQuery): Promise<{ id: string; data: DocData }[]>;
  /** The node's value, or null when absent. */
  node(path: string): Promise<unknown>;
}

export function localConsoleReads(s: ServerServices): ConsoleReads {
  return {
    doc: async (path) => s.docs.get(path),
    docs: async (query) => s.docs.query(query).map((d) => ({ id: d.id, data: d.data })),
    node: async (path) => s.tree.get(path) ?? null,
  };
}
