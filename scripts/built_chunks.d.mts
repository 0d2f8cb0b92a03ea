/**
 * Types built_chunks.mjs for TypeScript callers: null stands for no chunk.
 */
export declare const MANIFEST_PATH: string;
export declare function builtChunkFile(outDir: string, moduleName: string): string | null;
export declare function builtChunkGzipBytes(outDir: string, moduleName: string): number | null;
