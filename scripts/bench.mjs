// The module's benchmark: builds it, measures the catalogue, the product page, flash sales and the chat in a
// throttled phone browser and the request signing, runs Lighthouse on the home page, the product list and
// search; prints a table, and exits non-zero when a target is missed.
//   npm run bench            (BENCH_RUNS, BENCH_SCROLL_RUNS: how many runs the medians take; 3 and 2;
//                             BENCH_LIGHTHOUSE_RUNS, BENCH_REAL_RUNS: 5 and 3; BENCH_LIGHTHOUSE=0 leaves it out)
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { builtChunkGzipBytes } from './built_chunks.mjs';

/**
 * Working directory of every child process and the base for the paths below, so the script can be
 * started from any directory.
 */
const ROOT = resolve(import.meta.dirname, '..');
const INITIAL_JS_BUDGET = 90 * 1024;
/** The entry and the chunks the HTML preloads, gzip -9: below the peer mall's 76.5 KiB. */
const FIRST_DOWNLOAD_BUDGET = 75 * 1024;
/**
 * Since long tasks are reported only above 50 ms and none reads as 0, a row with this limit passes
 * in effect only when no long task was seen.
 */
const SCROLL_TASK_BUDGET_MS = 50;
/**
 * Least number of goods the home list must have scrolled for its task row to count; a run that
 * stopped early is a miss.
 */
const HOME_GOODS = 300;
// A few screens of cards: a card is about a fifth of a 844-px screen.
const HOME_CARDS_IN_PAGE = 25;

/**
 * Blocks until the child ends, so the measurements never compete with each other for the
 * processor. A child killed by a signal has a null status, which becomes code 1. With capture,
 * stdout is returned while stderr still reaches the terminal.
 */
function run(cmd, args, { capture = false } = {}) {
  const child = spawnSync(cmd, args, { cwd: ROOT, stdio: capture ? ['ignore', 'pipe', 'inherit'] : 'inherit', encoding: 'utf8' });
  return { code: child.status ?? 1, stdout: capture ? child.stdout : '' };
}

// The browser reports only tasks over 50 ms: none at all reads as 0.
function taskMs(ms) {
  return ms > 0 ? `${ms.toFixed(0)} ms` : 'none over 50 ms';
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/**
 * Number.isFinite does not convert its argument, so null and undefined show as a dash just as NaN
 * does.
 */
function ms(value) {
  return Number.isFinite(value) ? `${value.toFixed(0)} ms` : '—';
}

function seconds(value) {
  return Number.isFinite(value) ? `${(value / 1000).toFixed(2)} s` : '—';
}

/**
 * Layout shift has no unit and its limits are as small as 0.02, hence three decimals.
 */
function shift(value) {
  return Number.isFinite(value) ? value.toFixed(3) : '—';
}

// What ships: a production build, signing with the development salt the local server checks; the page
// points it at the local server at run time.
const devSettings = JSON.parse(readFileSync(resolve(ROOT, 'config', 'dev_settings.json'), 'utf8'));
// Must be set before the build, because child processes inherit this environment. A value already
// present wins over the development settings.
process.env.PARTS_SIGN_SALT ??= devSettings.signSalt;
process.env.PARTS_MALL_SERVER_ADDRESS ??= `http://localhost:${devSettings.mallServerPort}`;
// The manifest says which hash-named chunk holds which page.
const build = run('npx', ['vite', 'build', '--outDir', 'dist-bench', '--emptyOutDir', '--manifest', '--logLevel', 'warn']);
// The chunk sizes below are read from dist-bench, so nothing useful can follow a failed build.
if (build.code !== 0) {
  console.error('bench: the build failed');
  process.exit(1);
}

const catalogue = run('npx', ['tsx', 'scripts/bench_catalogue.ts'], { capture: true });
/**
 * The measuring scripts may print other lines too; the last line starting with "{" is taken as the
 * result, and undefined means there was none.
 */
const line = catalogue.stdout.trim().split('\n').filter((l) => l.startsWith('{')).at(-1);
// Many rows and the table heading read fields of this result without a null check, so its absence
// ends the run instead of adding a missed row.
if (catalogue.code !== 0 || line === undefined) {
  console.error('bench: the browser measurement failed');
  process.exit(1);
}
const m = JSON.parse(line);

const productRun = run('npx', ['tsx', 'scripts/bench_product.ts'], { capture: true });
const productLine = productRun.stdout.trim().split('\n').filter((l) => l.startsWith('{')).at(-1);
/**
 * Unlike the catalogue, this result may be null: its rows then show "not measured" and count as
 * missed, while the rest of the table still prints. The flash-sale, cart and order results work
 * the same way.
 */
const product = productRun.code === 0 && productLine !== undefined ? JSON.parse(productLine) : null;
const seckillRun = run('npx', ['tsx', 'scripts/bench_seckill.ts'], { capture: true });
const seckillLine = seckillRun.stdout.trim().split('\n').filter((l) => l.startsWith('{')).at(-1);
const seckill = seckillRun.code === 0 && seckillLine !== undefined ? JSON.parse(seckillLine) : null;
const chat = run('npx', ['tsx', 'scripts/bench_messages.ts'], { capture: true });
const chatLine = chat.stdout.trim().split('\n').filter((l) => l.startsWith('{')).at(-1);
// The chat rows read their fields directly, so this measurement is required like the catalogue's.
if (chat.code !== 0 || chatLine === undefined) {
  console.error('bench: the chat measurement failed');
  process.exit(1);
}
const c = JSON.parse(chatLine);

const DIST = resolve(ROOT, 'dist-bench');
/**
 * Null when no such chunk was built, which the table turns into a missed row.
 */
const orderConfirmChunk = builtChunkGzipBytes(DIST, 'order_confirm_submit_page');

// The scripts the page names itself: its entry and the chunks it preloads.
function firstDownloadGzipBytes() {
  const dist = resolve(ROOT, 'dist-bench');
  const html = readFileSync(resolve(dist, 'index.html'), 'utf8');
  // Matches both script src and preload href attributes, but only .js files under /assets/. The
  // set keeps a file that is named twice from being counted twice.
  const named = [...new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]))];
  // Each file is compressed by itself, as it is downloaded; compressing them joined together would
  // give a different total.
  const bytes = named.reduce((sum, name) => sum + gzipSync(readFileSync(resolve(dist, name)), { level: 9 }).length, 0);
  return { bytes, scripts: named.length };
}
const firstDownload = firstDownloadGzipBytes();

const cartRun = run('npx', ['tsx', 'scripts/bench_cart.ts'], { capture: true });
const cartLine = cartRun.stdout.trim().split('\n').filter((l) => l.startsWith('{')).at(-1);
const cart = cartRun.code === 0 && cartLine !== undefined ? JSON.parse(cartLine) : null;

const ordersRun = run('npx', ['tsx', 'scripts/bench_orders.ts'], { capture: true });
const ordersLine = ordersRun.stdout.trim().split('\n').filter((l) => l.startsWith('{')).at(-1);
const orders = ordersRun.code === 0 && ordersLine !== undefined ? JSON.parse(ordersLine) : null;

/**
 * Nothing is parsed here: the output is passed on as it is, and the exit code alone decides the
 * signing row.
 */
const sign = run('npx', ['tsx', 'scripts/bench_sign.ts'], { capture: true });
process.stdout.write(sign.stdout);

/**
 * Each row is [measure, value, target, passed]; the fourth entry sets both the printed result and
 * the exit code. An "(information)" row has no limit, but where its flag tests for null it still
 * misses if the measurement is absent. Scroll and repaint rows also demand a minimum count, so 300
 * goods scrolled without a long task would still miss the 500 asked of the catalogue.
 */
const rows = [
  ['first product card (home page)', Number.isFinite(m.firstCardMs) ? `${m.firstCardMs.toFixed(0)} ms` : 'no card', 'shown', Number.isFinite(m.firstCardMs)],
  [
    `initial JavaScript, gzipped (${m.initialScripts} scripts)`,
    Number.isFinite(m.initialJsGzipBytes) ? kb(m.initialJsGzipBytes) : '—',
    `≤ ${kb(INITIAL_JS_BUDGET)}`,
    Number.isFinite(m.initialJsGzipBytes) && m.initialJsGzipBytes <= INITIAL_JS_BUDGET,
  ],
  [
    `initial JavaScript: the entry and the ${firstDownload.scripts - 1} chunks the page preloads, gzip -9`,
    kb(firstDownload.bytes),
    `≤ ${kb(FIRST_DOWNLOAD_BUDGET)}`,
    firstDownload.bytes <= FIRST_DOWNLOAD_BUDGET,
  ],
  [
    `longest task scrolling ${m.goodsScrolled} goods (raster pictures)`,
    taskMs(m.longestScrollTaskMs),
    `≤ ${SCROLL_TASK_BUDGET_MS} ms`,
    m.longestScrollTaskMs <= SCROLL_TASK_BUDGET_MS && m.goodsScrolled >= 500,
  ],
  [
    `home list: longest task scrolling ${m.homeGoodsScrolled} goods (raster pictures)`,
    taskMs(m.longestHomeScrollTaskMs),
    `≤ ${SCROLL_TASK_BUDGET_MS} ms`,
    m.longestHomeScrollTaskMs <= SCROLL_TASK_BUDGET_MS && m.homeGoodsScrolled >= HOME_GOODS,
  ],
  [`home list: cards in the page after ${m.homeGoodsScrolled} goods`, String(m.homeCardsInPage), `≤ ${HOME_CARDS_IN_PAGE}`, m.homeCardsInPage <= HOME_CARDS_IN_PAGE],
  ['longest blocking time of an animation frame while scrolling', `${m.longestScrollFrameMs.toFixed(0)} ms`, '—', true],
  ['longest task scrolling, the sample server\'s SVG pictures', taskMs(m.longestScrollTaskSamplePicturesMs), '(information)', true],
  ['product page\'s own JavaScript chunk, gzipped', product ? kb(product.pageChunkGzipBytes) : 'not measured', '(information)', product !== null],
  ['SKU sheet\'s own JavaScript chunk, gzipped', product ? kb(product.sheetChunkGzipBytes) : 'not measured', '(information)', product !== null],
  ['order list\'s own JavaScript chunk, gzipped', orders ? kb(orders.orderListChunkGzipBytes) : 'not measured', '(information)', orders !== null],
  [
    `longest task scrolling ${orders?.ordersScrolled ?? 200} orders`,
    orders ? taskMs(orders.longestOrderScrollTaskMs) : 'not measured',
    '(information)',
    orders !== null,
  ],
  ['longest task from opening the SKU sheet to the first chip tap', product ? taskMs(product.longestSheetTaskMs) : 'not measured', '(information)', product !== null],
  [
    `longest task of the flash-sale clock step over ${seckill?.rows ?? 0} rows`,
    seckill === null ? 'not measured' : taskMs(seckill.longestClockTaskMs),
    `<= ${SCROLL_TASK_BUDGET_MS} ms`,
    seckill !== null && seckill.rows >= 200 && seckill.longestClockTaskMs <= SCROLL_TASK_BUDGET_MS,
  ],
  [
    'flash-sale list and detail chunks, gzipped',
    seckill === null ? '—' : `${kb(seckill.listChunkGzipBytes)} + ${kb(seckill.detailChunkGzipBytes)}`,
    '(information)',
    true,
  ],
  [
    `longest task of a chat repaint over ${c.messages} messages`,
    taskMs(c.longestRepaintTaskMs),
    `≤ ${SCROLL_TASK_BUDGET_MS} ms`,
    c.longestRepaintTaskMs <= SCROLL_TASK_BUDGET_MS && c.messages >= 500,
  ],
  ['chat page chunk, gzipped', kb(c.imPageGzipBytes), '(information)', true],
  ['my messages page chunk, gzipped', kb(c.messagesPageGzipBytes), '(information)', true],
  ['order confirmation\'s own JavaScript chunk, gzipped', orderConfirmChunk !== null ? kb(orderConfirmChunk) : 'not built', '(information)', orderConfirmChunk !== null],
  ['cart page\'s own JavaScript chunk, gzipped', cart ? kb(cart.pageChunkGzipBytes) : 'not measured', '(information)', cart !== null],
  [
    `longest task scrolling the cart's ${cart ? cart.linesScrolled : 100} lines`,
    cart ? taskMs(cart.longestScrollTaskMs) : 'not measured',
    '(information)',
    cart !== null,
  ],
  ['request signing (median)', sign.code === 0 ? 'within budget' : 'over budget', 'bench_sign', sign.code === 0],
];

// Each page's own chunk, gzipped, for information: the address form and the coupon pages.
const PAGE_CHUNKS = ['receive_address_add_page', 'coupon_list_page', 'coupon_detail_page', 'coupon_use_select_page'];
// A name without a chunk is a missed row, so renaming one of these pages, or merging it into
// another chunk, fails the benchmark until the list is updated.
for (const name of PAGE_CHUNKS) {
  const size = builtChunkGzipBytes(DIST, name);
  rows.push([`own JavaScript of ${name}, gzipped`, size === null ? 'no chunk' : kb(size), '(information)', size !== null]);
}

// Lighthouse 12 (mobile, simulated throttling) and a real-style throttled load of the home page.
const LIGHTHOUSE_TARGETS = {
  home: { score: 97, lcpMs: 2200, tbtMs: 100, cls: 0.02 },
  list: { score: 97 },
  search: { score: 97 },
};
const REAL_CLS_TARGET = 0.02;
// The real-style load before the lighter runtime: LCP 4.67 s, the first goods at 3.86 s.
const REAL_LCP_TARGET_MS = 4670 * 0.9;
const REAL_FIRST_GOODS_TARGET_MS = 3860;
const LONGEST_TASK_TARGET_MS = 50;
// Only the exact text "0" skips this part. Its rows are then absent, not missed, so the exit code
// rests on the others.
if (process.env.BENCH_LIGHTHOUSE !== '0') {
  const lh = run('npx', ['tsx', 'scripts/bench_lighthouse.ts'], { capture: true });
  const lhLine = lh.stdout.trim().split('\n').filter((l) => l.startsWith('{')).at(-1);
  if (lh.code !== 0 || lhLine === undefined) {
    // A failed Lighthouse run becomes one missed row, so the measurements already taken are still
    // printed.
    rows.push(['Lighthouse', 'failed', '—', false]);
  } else {
    const l = JSON.parse(lhLine);
    // Returns the value, target and passed cells to spread after a label. Without a limit the row
    // is information and passes even when the value is missing; with one, a missing value fails.
    // For example, at(2500, 2200, seconds) gives "2.50 s", "≤ 2.20 s" and false. A score passes
    // higher as true to turn the comparison round.
    const at = (value, limit, fmt, higher = false) => [fmt(value), limit === undefined ? '(information)' : `${higher ? '≥' : '≤'} ${fmt(limit)}`, limit === undefined || (Number.isFinite(value) && (higher ? value >= limit : value <= limit))];
    for (const [name, visits] of Object.entries(l.lighthouse)) {
      // A page without targets gets an empty object, so all its figures are information. The list
      // and search pages have just a score target, which leaves their LCP, TBT and CLS without
      // limits.
      const target = LIGHTHOUSE_TARGETS[name] ?? {};
      for (const [visit, f] of Object.entries(visits)) {
        const label = `Lighthouse ${name}, ${visit} visit (median of ${l.runs})`;
        rows.push([`${label}: score`, ...at(f.score, target.score, (v) => String(v), true)]);
        rows.push([`${label}: LCP`, ...at(f.lcpMs, target.lcpMs, seconds)]);
        rows.push([`${label}: TBT`, ...at(f.tbtMs, target.tbtMs, ms)]);
        rows.push([`${label}: CLS`, ...at(f.cls, target.cls, shift)]);
        rows.push([`${label}: JavaScript transferred`, ...at(f.jsBytes, undefined, kb)]);
      }
    }
    const label = `home, real-style throttled load (562 ms RTT, 1.47 Mbps, CPU ×4; median of ${l.realRuns})`;
    // The limit works out at 4670 × 0.9 = 4203 ms and prints as "≤ 4.20 s"; the comparison uses
    // the unrounded figures.
    rows.push([`${label}: LCP`, ...at(l.real.lcpMs, REAL_LCP_TARGET_MS, seconds)]);
    rows.push([`${label}: layout shift`, ...at(l.real.cls, REAL_CLS_TARGET, shift)]);
    rows.push([`${label}: first goods`, ...at(l.real.firstCardMs, REAL_FIRST_GOODS_TARGET_MS, seconds)]);
    // The traced load is optional in the result; without it these three rows are left out and
    // nothing is missed.
    if (l.tasks !== undefined) {
      const traced = `home, traced load until the first goods (CPU ×4; median of ${l.tasks.runs})`;
      rows.push([`${traced}: longest task`, ...at(l.tasks.longestTaskMs, LONGEST_TASK_TARGET_MS, ms)]);
      rows.push([`${traced}: tasks over 50 ms`, ...at(l.tasks.longTasks, undefined, (v) => String(v))]);
      // A limit of 0 is not undefined, so this is a real target: a single forced layout misses it.
      rows.push([`${traced}: forced layouts`, ...at(l.tasks.forcedLayouts, 0, (v) => String(v))]);
    }
  }
}

/**
 * Runs after the last push, because each column is as wide as its longest cell or heading. The
 * result column comes last and needs no padding.
 */
const widths = [0, 1, 2].map((i) => Math.max(...rows.map((r) => String(r[i]).length), ['measure', 'value', 'target'][i].length));
const cell = (text, i) => String(text).padEnd(widths[i]);
console.log(`\nCatalogue benchmark: median of ${m.runs} runs (scrolling ${m.scrollRuns}), CPU ×${m.cpuSlowdown}, 390×844 touch`);
console.log(`${cell('measure', 0)}  ${cell('value', 1)}  ${cell('target', 2)}  result`);
for (const r of rows) console.log(`${cell(r[0], 0)}  ${cell(r[1], 1)}  ${cell(r[2], 2)}  ${r[3] ? 'ok' : 'MISSED'}`);

// One missed row is enough for exit code 1, including a row whose measurement is merely absent.
process.exit(rows.every((r) => r[3]) ? 0 : 1);
