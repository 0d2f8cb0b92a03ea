// The built chunk of a source module, found through the build's Vite manifest: chunk files are named by
// their hash alone, so only the manifest says which one holds a page. The bench builds with `--manifest`.
import { existsSync, readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The manifest's place inside a build's output folder. */
export const MANIFEST_PATH = '.vite/manifest.json';

function readManifest(outDir) {
  const path = resolve(outDir, MANIFEST_PATH);
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : {};
}

/**
 * The output file (relative to outDir, e.g. "assets/1a2b3c.js") of the chunk whose own source module is
 * named `moduleName` (its file name without folder and extension, e.g. "order_list_page"); null when the
 * build made none.
 */
export function builtChunkFile(outDir, moduleName) {
  for (const [source, chunk] of Object.entries(readManifest(outDir))) {
    const own = basename(source).replace(/\.[^.]+$/, '');
    if (own === moduleName && typeof chunk.file === 'string' && chunk.file.endsWith('.js')) return chunk.file;
  }
  return null;
}

/** The gzipped bytes of that chunk (gzip's default level); null when the build made none. */
export function builtChunkGzipBytes(outDir, moduleName) {
  const file = builtChunkFile(outDir, moduleName);
  return file === null ? null : gzipSync(readFileSync(resolve(outDir, file))).length;
}
