// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { USER_LI, USER_WANG, USER_ZHANG } from '../data/users';
import { controlFetch, envelopeOf, signedFetch, type SignedRequest } from '../test_support/signed_client';
import { mallServerForTests } from '../test_support/mall_server_for_tests';

/**
 * Runs the catalogue, favourites and cart count routes against one test server that the whole file
 * shares. Requests go out through the signed client, and the reply envelope is checked before its
 * data is read. Because the server keeps its state between tests, a test that changes favourites
 * or descriptions has to undo the change or reset the server, or later expectations on seeded data
 * fail.
 */
const server = mallServerForTests();

const call = (path: string, query: SignedRequest['query'] = [], token = USER_ZHANG.token) =>
  signedFetch(server.url, { path: `/api/app${path}`, query, token });

/**
 * Unwraps a successful reply. The code checked is the one inside the envelope, so refusals, which
 * carry null data, are read with envelopeOf instead.
 */
const dataOf = async (response: Response) => {
  const body = await envelopeOf(response);
  expect(body.code).toBe(200);
  return body.data as Record<string, unknown> & unknown[];
};

/**
 * Names just the fields these tests read; the casts to it check nothing at run time.
 */
interface Page {
  current: number;
  pages: number;
  total: number;
  records: { id: string; dealer_spu_id: string; dealer_putaway: boolean }[];
}

/**
 * The list page's full parameter set. The empty vehicle type sets no filter, which makes this
 * query the unfiltered baseline for the filter test.
 */
const LIST_QUERY: [string, string][] = [
  ['limit', '10'],
  ['page', '1'],
  ['sort', 'desc'],
  ['sort_column', 'update_time'],
  ['cate_id', '0'],
  ['vcl_type', ''],
];

describe('catalogue routes', () => {
  it('serve the banners and the shortcut grid of the user’s dealer', async () => {
    const banners = await dataOf(await call('/banner/list'));
    expect(banners[0]).toMatchObject({ link_type: 0, method_type: '商品', method_parm: '9007199254740993' });
    const lufeng = await dataOf(await call('/banner/list', [], USER_LI.token));
    // Compared as BigInt because a double can't hold every integer above 2^53: 9007199254740993
    // would round to 9007199254740992.
    expect(BigInt(String((lufeng[0] as { method_parm: string }).method_parm))).toBeGreaterThan(2n ** 53n);
    const grid = (await dataOf(await call('/grid/list'))) as { name: string; method_type: string }[];
    // arrayContaining ignores order and extra cells, so the grid may grow without breaking this,
    // but none of these four kinds may vanish.
    expect(grid.map((cell) => cell.method_type)).toEqual(expect.arrayContaining(['分类', '商品', '更多', '积分商城']));
  });

  it('serve category children by the id in the path', async () => {
    const top = (await dataOf(await call('/cate/children/0'))) as { id: number; category_name: string }[];
    expect(top.map((category) => category.category_name)).toEqual(['拖拉机配件', '收获机配件', '挖掘机配件', '装载机配件', '通用件']);
    // toEqual on an array also fixes the order, so the children must come back in this sequence.
    expect(((await dataOf(await call('/cate/children/101'))) as { id: number }[]).map((c) => c.id)).toEqual([10101, 10102, 10103, 10104, 10105, 10106]);
    expect(await envelopeOf(await call('/cate/children/abc'))).toEqual({ code: 400, message: '参数错误', data: null });
  });

  it('serve the first product page as the list page asks for it, the big id kept as text', async () => {
    const response = await call('/spu', LIST_QUERY);
    const text = await response.clone().text();
    // The raw text is checked because parsing would hide the difference that matters: an unquoted
    // id would lose its last digit. The response is cloned since a body can be read only once.
    expect(text).toContain('"id":"9007199254740993"');
    const page = (await dataOf(response)) as unknown as Page;
    expect(page).toMatchObject({ current: 1 });
    expect(page.records).toHaveLength(10);
    expect(page.pages).toBeGreaterThan(page.current);
  });

  it('filter by the vehicle types the filter bar sends as JSON text', async () => {
    const all = (await dataOf(await call('/spu', LIST_QUERY))) as unknown as Page;
    // Swaps in one vehicle type and leaves the other pairs alone, so a change in the total comes
    // from this filter.
    const query = LIST_QUERY.map(([key, value]): [string, string] => [key, key === 'vcl_type' ? '["YQ215"]' : value]);
    const filtered = (await dataOf(await call('/spu', query))) as unknown as Page;
    expect(filtered.total).toBeGreaterThan(0);
    // Together the two bounds rule out a filter that matches nothing and one that is ignored.
    expect(filtered.total).toBeLessThan(all.total);
  });

  it('refuse a malformed query with code 400', async () => {
    expect(await envelopeOf(await call('/spu', [['sort_column', 'spu_name']]))).toEqual({ code: 400, message: '参数错误', data: null });
  });

  it('search the names as the search page asks', async () => {
    const page = (await dataOf(
      await call('/spu/search', [
        ['limit', '10'],
        ['page', '1'],
        ['sort', 'desc'],
        ['sort_column', 'update_time'],
        ['search_column', 'spu_name'],
        ['search_content', '高压油管'],
      ]),
    )) as unknown as Page;
    expect(page.records[0].id).toBe('9007199254740993');
    expect(page.total).toBeGreaterThan(1);
  });

  it('serve one listing’s detail, and refuse another dealer’s', async () => {
    const detail = await dataOf(await call('/spu/9007199254740993'));
    expect(detail).toMatchObject({ id: '9007199254740993', collect: true, spu: { parts_spu: { id: '100001' } } });
    // The same listing id is served to one user and refused to a user of another dealer with the
    // not-found answer, which doesn't reveal that the listing exists.
    expect(await envelopeOf(await call('/spu/9007199254740993', [], USER_LI.token))).toEqual({ code: 404, message: '商品不存在或已下架', data: null });
    expect((await envelopeOf(await call('/spu/'))).code).toBe(404);
  });

  it('serve the pictures a listing names', async () => {
    const detail = await dataOf(await call('/spu/9007199254740993'));
    const pictures = JSON.parse((detail as unknown as { spu: { parts_spu: { spu_picture: string } } }).spu.parts_spu.spu_picture) as string[];
    expect(pictures).toHaveLength(4);
    // The picture address is fetched as it stands in the detail, with size parameters added, so
    // the seeded addresses must point at this running server.
    const picture = await fetch(`${pictures[0]}?download=0&width=100`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('toggle a favourite by the product id written into the path, unsigned', async () => {
    // Listing ids and product ids differ: the detail route takes the listing id found here, while
    // the favourite routes take the product id 100002.
    const listingId = ((await dataOf(await call('/spu/search', [['search_content', '液压主泵总成 岩擎YQ215']]))) as unknown as Page).records[0].id;
    expect(await dataOf(await call(`/spu/${listingId}`))).toMatchObject({ collect: false });

    // The pid is part of the path text instead of the query argument, which is how it stays out of
    // the signature.
    expect(await envelopeOf(await call('/collect/add?pid=100002'))).toEqual({ code: 200, message: '操作成功', data: '收藏成功' });
    expect(await dataOf(await call(`/spu/${listingId}`))).toMatchObject({ collect: true });
    const page = (await dataOf(await call('/collect/page', [['limit', '10'], ['page', '1'], ['sort', 'desc'], ['sort_column', 'update_time']]))) as unknown as Page;
    expect(page.records.map((record) => record.dealer_spu_id)).toContain('100002');
    // Another user's favourites stay as they were.
    expect(((await dataOf(await call('/collect/page', [], USER_WANG.token))) as unknown as Page).records.map((r) => r.dealer_spu_id)).not.toContain('100002');

    // The same call again removes the favourite, which also puts the shared state back for the
    // tests that follow.
    expect(await envelopeOf(await call('/collect/add?pid=100002'))).toEqual({ code: 200, message: '操作成功', data: '已取消收藏' });
    expect(await dataOf(await call(`/spu/${listingId}`))).toMatchObject({ collect: false });
  });

  it('refuse a favourite without a known product', async () => {
    expect(await envelopeOf(await call('/collect/add?pid='))).toEqual({ code: 404, message: '商品不存在', data: null });
    // The text "null", as a client might write for a missing value, is looked up like any other id
    // and not found.
    expect((await envelopeOf(await call('/collect/add?pid=null'))).code).toBe(404);
  });

  it('list the seeded favourites with the withdrawn one marked', async () => {
    const page = (await dataOf(await call('/collect/page', [['limit', '10'], ['page', '1']]))) as unknown as Page;
    // Five holds only if the earlier toggling test has removed the favourite it added.
    expect(page.total).toBe(5);
    // If the record were missing, the optional chaining would give undefined, which isn't false,
    // so the test also proves that the withdrawn product stays listed.
    expect(page.records.find((record) => record.dealer_spu_id === '100005')?.dealer_putaway).toBe(false);
  });

  it('serve a description a test has set until the next reset, and refuse an unknown product', async () => {
    // Control calls answer with a plain HTTP status, so the checks below read status and not an
    // envelope code.
    const set = (body: unknown) => controlFetch(server.url, '/catalogue/description', { method: 'POST', body: JSON.stringify(body) });
    const description = async () => ((await dataOf(await call('/spu/9007199254740993'))).parts_spu_detail as { spu_detail_content: string }[])[0]?.spu_detail_content;
    // The seeded text is read first so that the reset can be compared with it without copying it
    // into the test.
    const seeded = await description();
    expect((await set({ productId: '100001', html: '<p>新说明</p>' })).status).toBe(200);
    expect(await description()).toBe('<p>新说明</p>');
    expect((await set({ productId: '1', html: '<p>x</p>' })).status).toBe(404);
    expect((await set({ productId: '100001' })).status).toBe(400);
    server.reset();
    expect(await description()).toBe(seeded);
  });

  it('bring the seeded favourites back on reset', async () => {
    // Product 100001 belongs to this listing and is a seeded favourite, so one toggle removes it.
    await call('/collect/add?pid=100001');
    expect(await dataOf(await call('/spu/9007199254740993'))).toMatchObject({ collect: false });
    server.reset();
    expect(await dataOf(await call('/spu/9007199254740993'))).toMatchObject({ collect: true });
  });

  it.each([
    [USER_ZHANG.token, 9], // three ordinary lines and six of the other kinds
    [USER_LI.token, 0],
    [USER_WANG.token, 128],
  ])('count each user’s cart', async (token, count) => {
    // Each user gets a separate count, so a cart shared between users would fail here.
    expect(await envelopeOf(await call('/cart/count', [], token))).toEqual({ code: 200, message: '操作成功', data: count });
  });
});
