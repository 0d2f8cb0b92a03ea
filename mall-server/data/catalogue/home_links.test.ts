// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildCatalogue } from './catalogue_build';
import { bannersFor, shortcutsFor } from './home_links';

const PUBLIC_URL = 'http://localhost:8787';
const catalogue = buildCatalogue(PUBLIC_URL);
const kinds = (links: readonly { link_type: unknown; method_type: string }[]) =>
  new Set(links.map((link) => (link.link_type === 0 ? `0:${link.method_type}` : `${typeof link.link_type}:${String(link.link_type)}`)));

describe.each(['3', '5'])('home links of dealer %s', (groupId) => {
  const banners = bannersFor(catalogue, groupId, PUBLIC_URL);
  const shortcuts = shortcutsFor(catalogue, groupId, PUBLIC_URL);

  it('give the banner every target kind and the odd cases', () => {
    expect([...kinds(banners)].sort()).toEqual(['0:优惠券', '0:分类', '0:商品', '0:秒杀', 'number:1', 'number:2', 'string:1'].sort());
    expect(banners.filter((b) => b.method_type === '商品').map((b) => b.method_parm)).toContain(0);
    expect(banners.filter((b) => b.method_type === '优惠券').map((b) => typeof b.method_parm).sort()).toEqual(['number', 'string']);
  });

  it('give the grid every target kind and the odd cases', () => {
    expect([...kinds(shortcuts)].sort()).toEqual(['0:优惠券', '0:分类', '0:商品', '0:更多', '0:积分商城', 'number:1', 'number:2'].sort());
  });

  it.each([
    ['an https page', /^https:\/\//],
    ['a javascript: address', /^javascript:/],
    ['an address of another scheme', /^(?!https?:|javascript:)[a-z]+:/],
  ])('link both lists to %s', (_, pattern) => {
    expect(banners.some((b) => b.link_type === 1 && pattern.test(b.url))).toBe(true);
    expect(shortcuts.some((s) => s.link_type === 1 && pattern.test(s.url))).toBe(true);
  });

  it('point product targets at listings of the same dealer, big ids as text', () => {
    for (const link of [...banners, ...shortcuts].filter((l) => l.method_type === '商品' && l.method_parm !== 0)) {
      const id = String(link.method_parm);
      expect(catalogue.listingsById.get(id)?.record.dealer_group_id).toBe(groupId);
      if (typeof link.method_parm === 'number') expect(Number.isSafeInteger(link.method_parm)).toBe(true);
      else expect(link.method_parm).toMatch(/^[0-9]+$/);
    }
  });

  it('point category targets at categories', () => {
    for (const link of [...banners, ...shortcuts].filter((l) => l.method_type === '分类')) {
      expect(catalogue.categories.has(Number(link.method_parm))).toBe(true);
    }
  });

  it('show pictures of this server', () => {
    for (const link of [...banners, ...shortcuts]) expect(link.path).toMatch(new RegExp(`^${PUBLIC_URL}/pictures/[^/]+\\.svg$`));
  });
});
