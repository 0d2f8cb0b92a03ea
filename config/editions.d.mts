/**
 * Resolves the edition name from the environment and throws on an unknown one.
 */
export declare const EDITION_NAMES: readonly string[];
export declare function readEdition(env?: Record<string, string | undefined>): string;
