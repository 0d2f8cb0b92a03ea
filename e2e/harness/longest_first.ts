// The order the end-to-end files start in. The stage ends when its last file does, so the longest files go
// first and short ones fill the gaps. Vitest's own order needs times it cached on this machine; a clean clone
// has none and falls back to file size, which starts the small table files, whose rows drive long roads,
// last. The seconds are a measured run's (e2e/file_seconds.json).
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/** A file's seconds by its path from the project root ("e2e/cart.e2e.ts"). */
export type FileSeconds = Readonly<Record<string, number>>;

const SECONDS_FILE = resolve(import.meta.dirname, '../file_seconds.json');

/** Files without a measured time first (a new file may be long), then the longest; equal times by path. */
export function longestFirst<T>(files: readonly T[], path: (file: T) => string, seconds: FileSeconds): T[] {
  const weight = (file: T) => seconds[path(file)] ?? Number.POSITIVE_INFINITY;
  return [...files].sort((a, b) => weight(b) - weight(a) || path(a).localeCompare(path(b)));
}

export class LongestFirstSequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const seconds = JSON.parse(readFileSync(SECONDS_FILE, 'utf8')) as FileSeconds;
    return longestFirst(files, (file) => relative(file.project.config.root, file.moduleId), seconds);
  }
}
