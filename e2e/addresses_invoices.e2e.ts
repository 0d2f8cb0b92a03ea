// Addresses and invoices as a user meets them: managing addresses with the region cascade and its checks,
// picking one for a caller, the invoices of both kinds with their limit, and a server that fails.
import { describe, expect, it } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import type { DevHost } from './harness/dev_host';
import { chooseRegion, openRegionList, regionSheet } from './harness/region_sheet';
import { probeOpen, probeResult, reloadIntoProbe } from './harness/route_probe';
import { listIdle, pullDown, eventually, shopSuite } from './harness/suite';

/**
 * Hosts, seed users, injected faults and the mall's recorded requests all come from this one suite
 * object.
 */
const suite = shopSuite();
const { control } = suite;

/**
 * Scopes a lookup to the last routed layer in the document, so equal texts on a page below do not
 * match. Locators resolve at use, so top(m) follows each page change without being built again.
 */
const top = (module: FrameLocator) => module.locator('[data-route-id]').last();

/**
 * The default user is read when the function is called, not when the file loads.
 */
async function open(route: string, user = suite.seedUser(0)): Promise<DevHost> {
  const { host } = await suite.newHost();
  await host.open(suite.sessionRoute(route, { user }));
  return host;
}

/** The probe, opened after a session has been stored. */
async function probe(user = suite.seedUser(0)): Promise<DevHost> {
  return reloadIntoProbe(await open('ScoreRulePage', user));
}
/**
 * Gives an empty list at once when no toast is up, so callers poll it, and with toContain, because
 * more than one toast may be found.
 */
const toastTexts = (module: FrameLocator) => module.locator('.adm-toast-main').allTextContents();

/**
 * Takes the last "确认" in document order, so an earlier button of the same name does not make the
 * click ambiguous.
 */
async function confirmDialog(module: FrameLocator): Promise<void> {
  await module.getByRole('button', { name: '确认' }).last().click();
}

/**
 * The recorded requests for the regions under one parent, matched by path: "410000" gives the
 * requests for the cities of 河南省. Without a mall the list is empty.
 */
function regionRequests(pid: string): unknown[] {
  return (suite.shop.mall?.requests(300) ?? []).filter((r) => r.path === `/api/app/region/${pid}`);
}

describe('receive addresses', () => {
  it('adds, meets the checks, edits, makes default and deletes an address', async () => {
    const host = await open('receiveAddressRoute');
    const m = host.module;
    await eventually(() => top(m).getByTestId('address-card').count()).toBe(2);
    await m.getByTestId('address-add').click();
    await eventually(() => top(m).getByText('添加地址').count()).toBe(1);
    await openRegionList(m, 1);
    // With the region sheet open, back closes the sheet alone; the form has to stay on top for the
    // save that follows.
    await host.pressBack();
    await eventually(() => regionSheet(m).count()).toBe(0);

    // Nothing is filled in yet, and the toast awaited is the one about the province.
    await top(m).getByTestId('address-save').click();
    await eventually(() => toastTexts(m)).toContain('省份不得为空');
    await chooseRegion(m, 1, '河南省');
    await chooseRegion(m, 2, '郑州市');
    await chooseRegion(m, 3, '金水区');
    await top(m).getByLabel('地址').fill('青禾路8号');
    await top(m).getByLabel('姓名').fill('林小舟');
    // Ten digits, one short of the eleven a mobile number needs.
    await top(m).getByLabel('电话').fill('1380000111');
    await top(m).getByTestId('address-save').click();
    await eventually(() => toastTexts(m)).toContain('手机号错误：纯数字组成。数字“1”开头。固定11位长度');
    // A landline number with a hyphen passes the phone check: the next save gets as far as the
    // postcode.
    await top(m).getByLabel('电话').fill('0371-66668888');
    // Six characters are within the length limit, so it is the letter that is refused.
    await top(m).getByLabel('邮编').fill('45000a');
    await top(m).getByTestId('address-save').click();
    await eventually(() => toastTexts(m)).toContain('邮编错误：纯数字组成。长度20位以内');
    await top(m).getByLabel('邮编').fill('450000');
    // a double tap saves once
    await top(m).getByTestId('address-save').dblclick();
    await eventually(() => top(m).getByText('地址管理').count()).toBe(1);
    await eventually(() => top(m).getByTestId('address-card').count()).toBe(3);
    // Counted once the list is back with 2 + 1 = 3 cards. A total of one shows that the second tap
    // sent nothing, and that the three refused saves before it stopped in the form.
    expect(suite.shop.mall?.requests(200).filter((r) => (r as { method?: string }).method === 'POST' && r.path === '/api/app/user_receive_address')).toHaveLength(1);

    const card = top(m).getByTestId('address-card').filter({ hasText: '林小舟' });
    await expect.poll(() => card.getByTestId('address-region').textContent()).toBe('河南省,郑州市,金水区');
    await card.getByRole('button', { name: '编辑' }).click();
    await eventually(() => top(m).getByText('编辑地址').count()).toBe(1);
    // Waits until the edit form has its third region level back, so that the save below runs on a
    // complete region.
    await eventually(() => top(m).getByTestId('region-3').getAttribute('data-value')).toBe('410105');
    await top(m).getByLabel('姓名').fill('林小舟二');
    await top(m).getByTestId('address-save').click();
    // The old name is part of the new one, so a filter on "林小舟" would match before and after the
    // edit; the longer name proves the change.
    await eventually(() => top(m).getByTestId('address-card').filter({ hasText: '林小舟二' }).count()).toBe(1);

    const edited = top(m).getByTestId('address-card').filter({ hasText: '林小舟二' });
    await edited.getByTestId('address-default').click();
    await eventually(() => toastTexts(m)).toContain('设置成功');
    // Making an address the default also moves it to the front of the list, so the steps below
    // address it as the first card.
    await eventually(() => top(m).getByTestId('address-card').first().textContent()).toContain('林小舟二');
    await expect.poll(() => top(m).getByTestId('address-card').first().getByTestId('address-default').textContent()).toBe('默认地址');

    await top(m).getByTestId('address-card').first().getByRole('button', { name: '删除' }).click();
    await eventually(() => m.getByText('确认要删除地址"林小舟二"吗？').count()).toBe(1);
    await confirmDialog(m);
    await eventually(() => toastTexts(m)).toContain('删除成功');
    await eventually(() => top(m).getByTestId('address-card').count()).toBe(2);
  });

  it('draws each card\'s location mark from the icon set, with no emoji in the list\'s text', async () => {
    const host = await open('receiveAddressRoute');
    const m = host.module;
    await eventually(() => top(m).getByTestId('address-card').count()).toBe(2);
    expect(await top(m).getByTestId('address-card').locator('svg[data-icon="location_on"]').count()).toBe(2);
    // Walks the text nodes under the top layer and counts those holding the pin emoji; attribute
    // values are not looked at.
    const textsWithPin = await top(m).evaluate((layer) => {
      const walker = layer.ownerDocument.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
      let found = 0;
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) if (node.textContent?.includes('📍')) found++;
      return found;
    });
    expect(textsWithPin).toBe(0);
  });

  it('choosing the province already chosen asks again for its cities after their list failed', async () => {
    const host = await open('receiveAddressRoute');
    const m = host.module;
    await eventually(() => top(m).getByTestId('address-card').count()).toBe(2);
    await m.getByTestId('address-add').click();
    await openRegionList(m, 1);
    // Set after the province list has opened, so the single failure is left for the city request
    // that choosing 河南省 sends.
    await control('/fault', { path: '/region/:pid', method: 'GET', kind: 'http500', times: 1 });
    await regionSheet(m).getByRole('option', { name: '河南省', exact: true }).click();
    // The failed request must be on record before level 2 is opened, or the sheet would be read
    // before the failure was provoked.
    await eventually(() => regionRequests('410000').length).toBe(1);
    await top(m).getByTestId('region-2').click();
    // With no cities loaded, the sheet offers just its placeholder.
    await expect.poll(() => regionSheet(m).getByRole('option').allTextContents()).toEqual(['请选择']);
    await host.pressBack();

    await chooseRegion(m, 1, '河南省');
    await chooseRegion(m, 2, '郑州市');
    // One request that failed and one from choosing the same province again. A form that ignored
    // an unchanged province would stop at one and leave the city list empty.
    expect(regionRequests('410000')).toHaveLength(2);
  });

  it('a user without addresses sees "空空如也~~"; a failed load shows "无数据" and keeps the cards for back', async () => {
    const host = await open('receiveAddressRoute', suite.seedUser(1));
    await eventually(() => host.module.getByText('空空如也~~').count()).toBe(1);

    const picker = await probe();
    // The first load is refused, so no card was ever shown and back has no address to give: the
    // caller gets null although it passed 1001.
    await control('/fault', { path: '/user_receive_address/user', method: 'GET', kind: 'failCode', message: '稍后再试', times: 1 });
    await probeOpen(picker, 'address', '1001');
    await eventually(() => top(picker.module).getByText('无数据').count()).toBe(1);
    await picker.pressBack();
    await eventually(() => probeResult(picker)).toBe('结果：null');

    // a refresh refused after the cards were shown hides them, yet back still finds the given address
    await probeOpen(picker, 'address', '1001');
    await eventually(() => top(picker.module).getByTestId('address-card').count()).toBe(2);
    // Set after the two cards are up; any earlier and the first load would use up the single fault
    // instead of the refresh.
    await control('/fault', { path: '/user_receive_address/user', method: 'GET', kind: 'failCode', message: '稍后再试', times: 1 });
    await pullDown(picker.page, top(picker.module));
    await eventually(() => top(picker.module).getByText('无数据').count()).toBe(1);
    expect(await top(picker.module).getByTestId('address-card').count()).toBe(0);
    // Back is held while the list loads, as the next test shows, so the refresh has to end before
    // the key is pressed.
    await listIdle(top(picker.module));
    await picker.pressBack();
    await eventually(() => probeResult(picker)).toBe('结果：地址 1001 张建国');
  });

  it('a slow list holds back and "添加" while it loads for a caller that holds an address', async () => {
    const host = await probe();
    // The delay of 2.5 seconds leaves time to press back and tap "添加" while the list is still
    // loading.
    await control('/fault', { path: '/user_receive_address/user', method: 'GET', kind: 'delay', delayMs: 2500, times: 1 });
    await probeOpen(host, 'address', '1001');
    await eventually(() => top(host.module).getByText('加载中').count()).toBe(1);
    await host.pressBack();
    await eventually(() => toastTexts(host.module)).toContain('数据请求中，稍后操作');
    await top(host.module).getByTestId('address-add').click();
    expect(await top(host.module).getByText('添加地址').count()).toBe(0);
    // The held back press is not replayed: the page is still there when the cards arrive, and a
    // second press is what returns the address.
    await eventually(() => top(host.module).getByTestId('address-card').count()).toBe(2);
    await host.pressBack();
    await eventually(() => probeResult(host)).toBe('结果：地址 1001 张建国');
  });

  it('hands back the tapped address, and on back the current version of the given one', async () => {
    const host = await probe();
    // An empty id stands for a caller that holds no address. The result is matched by pattern
    // because the test does not fix the id of the second card.
    await probeOpen(host, 'address', '');
    await eventually(() => top(host.module).getByTestId('address-card').count()).toBe(2);
    await top(host.module).getByTestId('address-card').nth(1).click();
    await eventually(() => probeResult(host)).toMatch(/^结果：地址 \d+ /);

    await probeOpen(host, 'address', '1001');
    await eventually(() => top(host.module).getByTestId('address-card').count()).toBe(2);
    // The header's button gives the same result as the back key does in the tests above.
    await top(host.module).getByRole('button', { name: '返回' }).click();
    await eventually(() => probeResult(host)).toBe('结果：地址 1001 张建国');

    // A server error, a body that is not valid JSON and a refusal without a message all end in the
    // page's own text "设置失败".
    for (const fault of [{ kind: 'http500' }, { kind: 'malformedJson' }, { kind: 'failCodeNoMessage' }]) {
      await control('/fault', { path: '/user_receive_address', method: 'PUT', times: 1, ...fault });
      await probeOpen(host, 'address', '1001');
      const other = top(host.module).getByTestId('address-card').nth(1);
      await other.getByTestId('address-default').click();
      await eventually(() => toastTexts(host.module)).toContain('设置失败');
      // The card must still offer "设为默认": a failed change may not leave it marked as the default.
      await expect.poll(() => other.getByTestId('address-default').textContent()).toBe('设为默认');
      await host.pressBack();
      await eventually(() => probeResult(host)).toBe('结果：地址 1001 张建国');
    }
  });
});

describe('invoices', () => {
  const cards = (m: FrameLocator) => top(m).getByTestId('invoice-card');

  it('shows both kinds, adds with the form checks, edits, makes default and deletes', async () => {
    const host = await open('InvoicePage');
    const m = host.module;
    await eventually(() => cards(m).count()).toBe(2);
    // textContent joins the kind and the default mark without a space. The default invoice comes
    // first.
    await expect.poll(() => cards(m).first().textContent()).toContain('增值税专用发票默认发票');
    await expect.poll(() => cards(m).nth(1).textContent()).toContain('增值税普通发票');
    // "不需要发票" is an answer to a caller, so it is absent when the page is opened by route; the
    // picker test below taps it.
    expect(await top(m).getByTestId('invoice-none').count()).toBe(0);

    await top(m).getByTestId('invoice-add').click();
    await eventually(() => top(m).getByText('添加、编辑发票').count()).toBe(1);
    await top(m).getByTestId('invoice-save').click();
    // Unlike the address form, one save marks all the faulty fields together. The match is exact
    // so that the short "不得为空" cannot be met by a longer message.
    for (const text of ['请输入正确的发票抬头', '请输入正确的税号', '请输入正确的地址', '请输入正确的联系电话', '请输入正确的开户行', '请输入正确的银行账号', '不得为空']) {
      await eventually(() => top(m).getByText(text, { exact: true }).count()).toBe(1);
    }
    // With this box checked, the title and the mailing address are enough: tax number, bank and
    // account stay empty below, and the save still reaches the server.
    await top(m).getByTestId('invoice-kind').check();
    await top(m).getByLabel('抬头').fill('岚川农机合作社');
    await top(m).getByTestId('invoice-pick-address').click();
    await eventually(() => top(m).getByTestId('address-card').count()).toBe(2);
    // The invoice form acts as a caller of the address list here; the tapped card comes back as
    // name, phone and address joined into one field.
    await top(m).getByTestId('address-card').first().click();
    await eventually(() => top(m).getByLabel('邮寄地址').inputValue()).toContain('张建国，13800138001，');
    // A refusal shows the server's own message, while the HTTP 500 further down shows the general
    // network text. The form stays open with its input both times, so the save can be repeated.
    await control('/fault', { path: '/invoice', method: 'POST', kind: 'failCode', message: '抬头已存在', times: 1 });
    await top(m).getByTestId('invoice-save').click();
    await eventually(() => toastTexts(m)).toContain('抬头已存在');
    await expect.poll(() => top(m).getByLabel('抬头').inputValue()).toBe('岚川农机合作社');
    await control('/fault', { path: '/invoice', method: 'POST', kind: 'http500', times: 1 });
    await top(m).getByTestId('invoice-save').click();
    await eventually(() => toastTexts(m)).toContain('网络错误，请重试');
    await top(m).getByTestId('invoice-save').dblclick();
    await eventually(() => cards(m).count()).toBe(3);
    // One refused, one failed and one stored request make three; a double tap that saved twice
    // would make four.
    expect(suite.shop.mall?.requests(300).filter((r) => (r as { method?: string }).method === 'POST' && r.path === '/api/app/invoice').length).toBe(3);

    const added = cards(m).filter({ hasText: '岚川农机合作社' });
    await added.getByRole('button', { name: '设为默认' }).click();
    await confirmDialog(m);
    await eventually(() => cards(m).first().textContent()).toContain('岚川农机合作社');
    await expect.poll(() => cards(m).first().textContent()).toContain('默认发票');

    await cards(m).first().getByRole('button', { name: '删除' }).click();
    // a double tap on "确认" deletes once
    await m.getByRole('button', { name: '确认' }).last().dblclick();
    await eventually(() => cards(m).count()).toBe(2);
    // Checked after the list has gone from three cards to two, when the first delete has been
    // answered.
    expect(suite.shop.mall?.requests(300).filter((r) => (r as { method?: string }).method === 'DELETE')).toHaveLength(1);
  });

  it('a refused delete or default change toasts the server\'s message and shows the list as the server keeps it', async () => {
    const host = await open('InvoicePage');
    const m = host.module;
    await eventually(() => cards(m).count()).toBe(2);
    await control('/fault', { path: '/invoice/:id', method: 'DELETE', kind: 'failCode', message: '发票已被订单使用', times: 1 });
    await cards(m).nth(1).getByRole('button', { name: '删除' }).click();
    await confirmDialog(m);
    await eventually(() => toastTexts(m)).toContain('发票已被订单使用');
    await eventually(() => cards(m).count()).toBe(2);

    await control('/fault', { path: '/invoice', method: 'PUT', kind: 'failCode', message: '发票服务忙', times: 1 });
    await cards(m).nth(1).getByRole('button', { name: '设为默认' }).click();
    await confirmDialog(m);
    await eventually(() => toastTexts(m)).toContain('发票服务忙');
    // Exactly one card carries the mark, and the next line finds it still on the first: the
    // refused change neither moved the default nor added a second one.
    await eventually(() => cards(m).filter({ hasText: '默认发票' }).count()).toBe(1);
    await expect.poll(() => cards(m).first().textContent()).toContain('默认发票');
  });

  it('stops at ten invoices with "最多允许添加10条"', async () => {
    const host = await open('InvoicePage');
    const m = host.module;
    await eventually(() => cards(m).count()).toBe(2);
    // Two seeded invoices and eight added ones reach the limit of ten. Each round waits for its
    // own count, 3 for i = 0 up to 10 for i = 7, so the next add starts from the finished list.
    for (let i = 0; i < 8; i++) {
      await top(m).getByTestId('invoice-add').click();
      await top(m).getByTestId('invoice-kind').check();
      await top(m).getByLabel('抬头').fill(`青禾${i}`);
      await top(m).getByLabel('邮寄地址').fill('林小舟，138');
      await top(m).getByTestId('invoice-save').click();
      await eventually(() => cards(m).count()).toBe(3 + i);
    }
    await top(m).getByTestId('invoice-add').click();
    await eventually(() => toastTexts(m)).toContain('最多允许添加10条');
    // The eleventh attempt is stopped at the button, before the form opens.
    expect(await top(m).getByText('添加、编辑发票').count()).toBe(0);
  });

  it('hands back a card, "不需要发票" and on the back key the current version of the chosen one', async () => {
    const host = await probe();
    await probeOpen(host, 'invoice', '4001');
    await eventually(() => cards(host.module).count()).toBe(2);
    await cards(host.module).nth(1).click();
    await eventually(() => probeResult(host)).toBe('结果：发票 4001');

    await probeOpen(host, 'invoice', '4001');
    await top(host.module).getByTestId('invoice-none').click();
    // "发票 null" is an answer that says no invoice; the bare "null" at the end of this test means
    // that no answer was given. A caller has to tell the two apart.
    await eventually(() => probeResult(host)).toBe('结果：发票 null');

    await probeOpen(host, 'invoice', '4001');
    // Back must wait for the cards here: pressed before the list has loaded, it returns no answer,
    // as the delayed case below shows.
    await eventually(() => cards(host.module).count()).toBe(2);
    await host.pressBack();
    await eventually(() => probeResult(host)).toBe('结果：发票 4001');

    // An id that the loaded list does not contain comes back as no invoice, not as the stale id.
    await probeOpen(host, 'invoice', '9999');
    await eventually(() => cards(host.module).count()).toBe(2);
    await host.pressBack();
    await eventually(() => probeResult(host)).toBe('结果：发票 null');

    // a refusal at HTTP 200 fails the load as a transport failure does: the caller keeps its choice
    for (const fault of [{ kind: 'http500' }, { kind: 'failCode', message: '稍后再试' }, { kind: 'delay', delayMs: 3000 }]) {
      await control('/fault', { path: '/invoice', method: 'GET', times: 1, ...fault });
      await probeOpen(host, 'invoice', '4001');
      // The title shows before the list has loaded, so it proves the page is open even in the
      // delayed case. This picker lets back through during a load, where the address list holds
      // it.
      await eventually(() => top(host.module).getByText('我的发票').count()).toBe(1);
      // The delayed load has not failed when back is pressed, so there is no toast to wait for.
      if (fault.kind !== 'delay') await eventually(() => toastTexts(host.module)).toContain('网络错误');
      await host.pressBack();
      await eventually(() => probeResult(host)).toBe('结果：null');
    }
  });
});
