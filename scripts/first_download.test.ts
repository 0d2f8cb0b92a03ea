// @vitest-environment node
// What a production build puts in the home page's first download: the entry and the chunks its HTML preloads.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
let chunks: Rolldown.OutputChunk[] = [];
let styleFiles: Rolldown.OutputAsset[] = [];
let html = '';

beforeAll(async () => {
  const salt = (JSON.parse(readFileSync(resolve(root, 'config/dev_settings.json'), 'utf8')) as { signSalt: string }).signSalt;
  process.env.PARTS_SIGN_SALT = salt;
  process.env.PARTS_MALL_SERVER_ADDRESS = 'http://localhost:8787';
  const output = (await build({ root, configFile: resolve(root, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { write: false } })) as Rolldown.RolldownOutput;
  chunks = output.output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
  styleFiles = output.output.filter((item): item is Rolldown.OutputAsset => item.type === 'asset' && item.fileName.endsWith('.css'));
  const page = output.output.find((item) => item.type === 'asset' && item.fileName === 'index.html');
  html = page?.type === 'asset' ? String(page.source) : '';
}, 60_000);

/** What the bundler writes for a module with no code of its own left: its path comment, lazy module starts. */
const NO_OWN_CODE = /^(?:\s|\/\/[^\n]*|init_\w+\(\);)*$/;

/** The source files whose code a chunk carries (a module tree-shaken to nothing carries none). */
function carried(chunk: Rolldown.OutputChunk): string[] {
  return Object.entries(chunk.modules)
    .filter(([, rendered]) => rendered.renderedLength > 0 && !NO_OWN_CODE.test(rendered.code ?? ''))
    .map(([id]) => id.replaceAll('\\', '/'));
}

/** The source files of the scripts index.html loads or preloads. */
function firstDownloadModules(): string[] {
  const named = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
  return chunks.filter((chunk) => named.has(chunk.fileName)).flatMap(carried);
}

describe('the production build', () => {
  it('names the home page and its own chunks in the first download', () => {
    const modules = firstDownloadModules();
    expect(modules.some((id) => id.endsWith('src/main.tsx'))).toBe(true);
    expect(modules.some((id) => id.endsWith('src/page/catalogue/main_page.tsx'))).toBe(true);
  });

  // Code no first screen runs: the probe pages of the end-to-end build (and the ordering code they use), the
  // dialogs, the stored preferences' backend, the pop-ups' toolkit.
  it.each([
    'src/page/e2e/',
    'src/api/order_api.ts',
    'src/engine/order/',
    'src/util/common_util_dialog_views.tsx',
    'src/platform/preferences_backend_web.ts',
    'src/platform/toolkit_parts.ts',
  ])(
    'leaves %s out of the first download',
    (path) => {
      expect(firstDownloadModules().filter((id) => id.includes(path))).toEqual([]);
    },
  );

  it('carries the entry\'s styles in the page itself and draws the waiting mark before any script runs', () => {
    expect(html).not.toMatch(/<link rel="stylesheet"/);
    expect(html).toMatch(/<style>[^<]*#root/);
    expect(html).toContain('class="boot-waiting"');
  });

  it('carries the home page\'s first styles in the page as well, and no script fetches them as files', () => {
    expect(html).not.toMatch(/rel="preload" as="style"/);
    const inPage = [...html.matchAll(/<style>([^<]*)<\/style>/g)].map((m) => m[1]).join('');
    const carried = styleFiles.filter((file) => inPage.includes(String(file.source)));
    // the banner's, the grid's, the card's, the picture's among them
    expect(carried.length).toBeGreaterThanOrEqual(4);
    const named = new Set(chunks.flatMap((chunk) => [...chunk.code.matchAll(/assets\/[\w-]+\.css/g)].map((m) => m[0])));
    expect(carried.filter((file) => named.has(file.fileName)).map((f) => [f.fileName, String(f.source).slice(0, 80)])).toEqual([]);
  });
});
