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

  it.each([null, undefined, ''])('gives nothing for %s', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });
});
