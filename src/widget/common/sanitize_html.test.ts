import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize_html';

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>油管</p><script>alert(1)</script>', '<p>油管</p>'],
    ['an event attribute', '<img src="http://pic.test/a.png" onerror="alert(1)">', '<img src="http://pic.test/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', '<img>'],
    ['a frame', '<iframe src="http://evil.test"></iframe><p>x</p>', '<p>x</p>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf"><p>x</p>', '<p>x</p>'],
    ['a form', '<form action="http://evil.test"><input name="a"></form>', ''],
    ['a relative link', '<a href="/orders">订单</a>', '<a>订单</a>'],
    ['a style element', '<style>body{display:none}</style><b>粗</b>', '<b>粗</b>'],
  ])('removes %s', (_name, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  it('keeps formatting, tables, https pictures and http(s) links (opened outside)', () => {
    const html =
      '<center>无详情数据</center><table border="1"><tbody><tr><td colspan="2"><b>规格</b></td></tr></tbody></table>' +
      '<img src="https://pic.test/b.png" width="100">';
    expect(sanitizeHtml(html)).toBe(html);
    expect(sanitizeHtml('<a href="https://shop.test/x">链接</a>')).toBe(
      '<a href="https://shop.test/x" target="_blank" rel="noopener noreferrer">链接</a>',
    );
  });

  it('keeps table spacing and leaves links without a target when the view opens them', () => {
    const html = '<table border="1" cellpadding="4"><tbody><tr><th>规格</th></tr></tbody></table><a href="https://shop.test/x" target="_top">链接</a>';
    expect(sanitizeHtml(html, { linksOpenedByView: true })).toBe(
      '<table border="1" cellpadding="4"><tbody><tr><th>规格</th></tr></tbody></table><a href="https://shop.test/x">链接</a>',
    );
  });

  it.each(['position: fixed', 'z-index: 99999', 'inset: 0', 'top: 0', 'left: 0', 'right: 0', 'bottom: 0', 'transform: translateY(-100px)'])(
    'drops the style declaration "%s" and keeps the text formatting beside it',
    (declaration) => {
      expect(sanitizeHtml(`<div style="color: red; ${declaration}; font-size: 20px">通知</div>`)).toBe('<div style="color: red; font-size: 20px;">通知</div>');
    },
  );

  it('keeps colours, fonts, alignment, sizes, margins and borders as they are', () => {
    const html =
      '<p style="color: rgb(51, 51, 51); background-color: rgb(255, 255, 255); font-weight: bold; font-size: 14px; text-align: center; ' +
      'line-height: 1.5; margin: 4px 0px; padding: 2px; width: 100%; border: 1px solid red;">参数</p>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('turns a fixed full-screen cover into a plain box, and a style of positioning only into none', () => {
    expect(sanitizeHtml('<div style="position:fixed;inset:0;z-index:99999;background:#fff">假通知</div>')).toBe(
      '<div style="background-color: rgb(255, 255, 255);">假通知</div>',
    );
    expect(sanitizeHtml('<span style="position:absolute;top:-40px">假价格</span>')).toBe('<span>假价格</span>');
  });

  it.each([null, undefined, ''])('gives nothing for %s', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });
});
