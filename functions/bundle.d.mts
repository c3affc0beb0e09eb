/** Writes the functions bundle to `outfile` (by default dist/index.js). */
export function bundleFunctions(outfile?: string): Promise<void>;
