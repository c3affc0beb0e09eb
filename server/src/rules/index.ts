/**
 * Access rules for app clients (the operator's own modules and the admin API bypass them).
 * Deny by default: a path is readable or writable only when a row of the tables allows it. Each row
 * names a path pattern ({name} matches one segment) and, per operation, who may do it. Document
 * reads of a single document (`get`) may look at its data; collection queries (`list`) are allowed
 * only when the rule follows from the query itself (its path or its equality filters), never by
 * looking at the documents, so a query can never return a document its reader may not get.
 *
 * The tables are also the source of the hosted project's rule files (firestore.rules,
 * database.rules.json, storage.rules; `npm run rules:generate`). Rows are built only from the
 * condition kinds, and each kind carries both its local evaluation and its translations, so a rule
 * cannot be added without saying what it means on the hosted project.
 *
 * Where the hosted rule languages cannot look at what a local rule looks at, the backend keeps a
 * copy they can read (the ride core's rule-mirrors.ts keeps them): a pilot's gate in the tree at
 * pilotGates/{uid}, and a document users/{riderId}/pilots/{pilotId} for every pilot a rider's ride
 * was given to.
 *
 * The files: condition.ts (what a condition is, how conditions combine), the condition kinds by
 * store (document-, tree- and storage-conditions.ts), the tables (document-, tree- and
 * storage-table.ts), the local checks (local-checks.ts) and the hosted files (hosted-files.ts).
 */
export * from './condition';
export * from './document-conditions';
export * from './tree-conditions';
export * from './storage-conditions';
export * from './document-table';
export * from './tree-table';
export * from './storage-table';
export * from './local-checks';
export * from './hosted-files';
