import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHostBridge } from '../../platform/host_bridge';
import { FakeHostBridge } from '../../platform/host_bridge_fake';
import { URL_LAUNCHER_CHANNEL, URL_LAUNCHER_METHOD } from '../../platform/url_launcher';
import { sanitizeHtml } from './sanitize_html';
import { ServerHtmlView } from './server_html_view';

// What the view shows: the view opens link taps itself.
const sanitizeForView = (html: string): string => sanitizeHtml(html, { linksOpenedByView: true });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the server HTML view', () => {
  it.each<[string, string, string]>([
    ['a script', '<p>好</p><script>window.hit=1</script>', '<p>好</p>'],
    ['an event attribute', '<img src="http://pics.test/a.png" onerror="window.hit=1">', '<img src="http://pics.test/a.png">'],
    ['a javascript: link', '<a href="javascript:window.hit=1">看</a>', '<a>看</a>'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', '<img>'],
    ['a frame', '<iframe src="http://evil.test"></iframe><b>粗</b>', '<b>粗</b>'],
    ['a form', '<form action="http://evil.test"><input name="x"></form>', ''],
  ])('drops %s', (_name, html, clean) => {
    expect(sanitizeForView(html)).toBe(clean);
  });

  it('keeps formatting, tables and http(s) pictures and links', () => {
    const html =
      '<center><b>参数</b></center><table><tbody><tr><td style="color: red;">压力</td></tr></tbody></table><img src="https://pics.test/b.png"><a href="https://example.test/x">说明</a>';
    expect(sanitizeForView(html)).toBe(html);
  });

  it('opens a link only through the http(s) check, in a context of its own', () => {
    const opened: string[] = [];
    installHostBridge(new FakeHostBridge().answerWith(URL_LAUNCHER_CHANNEL, URL_LAUNCHER_METHOD, (args) => void opened.push(String((args as { url: string }).url))));
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { getByText } = render(<ServerHtmlView html={'<a href="https://example.test/x">说明</a><a href="javascript:alert(1)">坏</a>'} />);
    fireEvent.click(getByText('坏'));
    expect(opened).toEqual([]);
    fireEvent.click(getByText('说明'));
    expect(opened).toEqual(['https://example.test/x']);
    expect(open).not.toHaveBeenCalled();
  });
});
