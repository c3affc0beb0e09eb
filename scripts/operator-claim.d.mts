// Types of the operator-claim command's pure parts, for its tests.
export declare const CLAIM: string;
export declare const USAGE: string;

export type ClaimArgs =
  | { help: true; problems: string[] }
  | {
      help: false;
      /**
       * The first plain word as typed, so it is sure to be grant or revoke only when `problems` is
       * empty.
       */
      action: string | undefined;
      who: string | undefined;
      byPhone: boolean;
      project: string | null;
      problems: string[];
    };

export declare function parseClaimArgs(argv: string[]): ClaimArgs;
/**
 * Answers a new object; undefined `existing` counts as no claims.
 */
export declare function claimsAfter(
  existing: { [claim: string]: unknown } | undefined,
  action: 'grant' | 'revoke',
): { [claim: string]: unknown };
