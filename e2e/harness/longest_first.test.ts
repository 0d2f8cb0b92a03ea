// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { longestFirst } from './longest_first';

const same = (path: string) => path;

describe('longestFirst', () => {
  it('starts a file without a measured time first, then the longest, and equal times by path', () => {
    const files = ['e2e/short.e2e.ts', 'e2e/b_mid.e2e.ts', 'e2e/new.e2e.ts', 'e2e/long.e2e.ts', 'e2e/a_mid.e2e.ts'];
    const measured = { 'e2e/short.e2e.ts': 5, 'e2e/a_mid.e2e.ts': 40, 'e2e/b_mid.e2e.ts': 40, 'e2e/long.e2e.ts': 170 };
    expect(longestFirst(files, same, measured)).toEqual(['e2e/new.e2e.ts', 'e2e/long.e2e.ts', 'e2e/a_mid.e2e.ts', 'e2e/b_mid.e2e.ts', 'e2e/short.e2e.ts']);
  });
});
