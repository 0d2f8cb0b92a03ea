// Median cost of signing one realistic request (the cart's add call); fails when above the budget.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { requestSignature } from '../src/api/request_signature';
import { jsonMap } from '../src/util/json/json_value';

const BUDGET_MS = 0.2;
/**
 * These untimed calls come first, so the timed rounds measure code the engine has already
 * compiled.
 */
const WARM_UP = 2000;
const ROUNDS = 51;
const PER_ROUND = 200;

const settings = JSON.parse(readFileSync(resolve(import.meta.dirname, '../config/dev_settings.json'), 'utf8')) as {
  signSalt: string;
};

const token =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMzgwMDEzODAwMCIsImRlYWxlciI6IjEwMDEiLCJleHAiOjE3NjcyMjU2MDB9.' +
  'c2lnbmF0dXJlLXBhcnQtb2YtdGhlLXRva2Vu';
const body = jsonMap([
  ['number', 2],
  ['sku_id', '1734567890123456789'],
  ['create_price', 12800],
  ['device_num', '["JD-2024-0001","JD-2024-0002"]'],
]);

/**
 * Only the timestamp changes with n, so neighbouring calls sign different queries of the same
 * shape and size.
 */
function sign(n: number): string {
  const query = new Map<string, unknown>([
    ['test_cn', '中文测试'],
    ['c_test', 'order1'],
    ['a_test', 'order2'],
    ['timestemp', 1734800000000 + n],
  ]);
  return requestSignature({ query, body, token, salt: settings.signSalt });
}

/**
 * Adding up the signature lengths, and printing a remainder of the sum, keeps every result in use,
 * so the engine cannot drop the calls.
 */
let sink = 0;
for (let i = 0; i < WARM_UP; i++) sink += sign(i).length;

const perCall: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  const start = performance.now();
  for (let i = 0; i < PER_ROUND; i++) sink += sign(i).length;
  // One entry is a round's mean: a round of 20 ms gives 0.1 ms per call.
  perCall.push((performance.now() - start) / PER_ROUND);
}
perCall.sort((a, b) => a - b);
/**
 * With 51 rounds the index is 25, the true middle, so a few slow rounds hardly move it.
 */
const median = perCall[Math.floor(perCall.length / 2)];

console.log(`sign: median ${median.toFixed(4)} ms per request (budget ${BUDGET_MS} ms, ${ROUNDS}×${PER_ROUND} calls, check ${sink % 7})`);
if (median > BUDGET_MS) {
  console.error(`sign: over budget by ${(median - BUDGET_MS).toFixed(4)} ms`);
  process.exit(1);
}
