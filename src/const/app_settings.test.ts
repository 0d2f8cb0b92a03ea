import { afterEach, describe, expect, it } from 'vitest';
import { AppSettings, MALL_TIME_ZONE_META_NAME, SERVER_ADDRESS_META_NAME } from './app_settings';

function setMeta(content: string | null, name = SERVER_ADDRESS_META_NAME): void {
  document.head.querySelector(`meta[name="${name}"]`)?.remove();
  if (content === null) return;
  const meta = document.createElement('meta');
  meta.name = name;
  meta.content = content;
  document.head.append(meta);
}

afterEach(() => {
  setMeta(null);
  setMeta(null, MALL_TIME_ZONE_META_NAME);
  delete window.__PARTS_MALL_SETTINGS__;
});

describe('the mall server address', () => {
  it.each([
    ['no runtime setting', null, undefined, __PARTS_MALL_SERVER_ADDRESS__],
    ['the page meta', 'http://127.0.0.1:9100', undefined, 'http://127.0.0.1:9100'],
    ['the page global before the meta', 'http://127.0.0.1:9100', 'https://mall.example.com', 'https://mall.example.com'],
    ['a meta with a path, refused', 'http://127.0.0.1:9100/x', undefined, __PARTS_MALL_SERVER_ADDRESS__],
    ['a meta with another scheme, refused', 'javascript:alert(1)', undefined, __PARTS_MALL_SERVER_ADDRESS__],
    ['a broken global, then the meta', 'http://127.0.0.1:9100', 'mall.example.com', 'http://127.0.0.1:9100'],
  ])('with %s', (_name, meta, global, expected) => {
    setMeta(meta);
    if (global !== undefined) window.__PARTS_MALL_SETTINGS__ = { serverAddress: global };
    expect(AppSettings.serverAddress()).toBe(expected);
    expect(AppSettings.chatAddress()).toBe(`${expected.replace(/^http/, 'ws')}/im/socket/im`);
  });
});

describe('the mall time zone', () => {
  it.each([
    ['no runtime setting', null, undefined, 'Asia/Shanghai'],
    ['the page meta', 'America/New_York', undefined, 'America/New_York'],
    ['the page global before the meta', 'America/New_York', 'UTC', 'UTC'],
    ['a zone the platform does not know, refused', 'Asia/Beijing', undefined, 'Asia/Shanghai'],
    ['a broken global, then the meta', 'Europe/Berlin', 8, 'Europe/Berlin'],
  ])('with %s', (_name, meta, global, expected) => {
    setMeta(meta, MALL_TIME_ZONE_META_NAME);
    if (global !== undefined) window.__PARTS_MALL_SETTINGS__ = { mallTimeZone: global };
    expect(AppSettings.mallTimeZone()).toBe(expected);
  });
});
