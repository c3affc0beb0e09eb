// Types of the deploy script's checks, for the tests that drive them.
export declare const FIREBASE_TOOLS: string;
export declare const TARGETS: readonly string[];
export declare const RULE_FILES: { readonly [target: string]: string };
export declare const REQUIRED_SETTINGS: readonly string[];
export declare const USAGE: string;
export declare const DEFAULT_FUNCTIONS_REGION: string;
export declare const REGION_SETTING: string;

export interface DeployArgs {
  /**
   * Stays null when --only is absent or its list is refused; repeats collapse, so
   * "hosting,hosting" gives one entry.
   */
  only: string[] | null;
  project: string | null;
  dryRun: boolean;
  help: boolean;
  problems: string[];
}

export interface DeployStep {
  command: string;
  args: string[];
}

export interface DeployPlan {
  help: boolean;
  dryRun: boolean;
  project: string | null;
  targets: string[];
  /** The functions' region when they are deployed, else null. */
  region: string | null;
  problems: string[];
  notes: string[];
  /**
   * Filled in even when problems is not empty, where a missing project becomes the text "null" in
   * the arguments, so run these only after checking problems.
   */
  steps: DeployStep[];
}

export declare function parseArgs(argv: readonly string[]): DeployArgs;

export declare function planDeploy(input: {
  argv: readonly string[];
  env: { readonly [name: string]: string | undefined };
  /**
   * Receives absolute paths too, such as the CLI's sign-in store under the home folder.
   */
  files: { exists(path: string): boolean; read(path: string): string };
}): DeployPlan;

/**
 * A repeated key keeps its last value; lines that don't parse are skipped silently.
 */
export declare function parseDotenv(text: string): { [name: string]: string };

export declare function databaseRegion(
  url: string,
): { region: string; error?: undefined } | { error: string; region?: undefined };
