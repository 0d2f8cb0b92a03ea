// A chat row's pictures: an address from a frame reaches <img src> only when it is http(s).
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageWrapperEntity } from '../../entity/common/message_wrapper_entity';
import { ImMessageRow } from './im_message_row';

function dealerFrame(content: Record<string, unknown>): MessageWrapperEntity {
  return MessageWrapperEntity.fromJsonStr(
    JSON.stringify({ id: '900', type: '2', client_type: '0', content: JSON.stringify(content), time: '2026-12-21 09:05:00' }),
  );
}

function renderRow(message: MessageWrapperEntity, onShowPic = vi.fn()): typeof onShowPic {
  render(
    <ImMessageRow message={message} sendStatus={null} messageId={message.id} onResend={vi.fn()} onShowPic={onShowPic} onOwnRowBuilt={vi.fn()} />,
  );
  return onShowPic;
}

afterEach(cleanup);

describe('a chat picture', () => {
  it.each<[string, string, string | null]>([
    ['an https address', 'https://mall.example/pictures/a.png', 'https://mall.example/pictures/a.png?download=0&width=100'],
    ['an http address', 'http://mall.example/a.png', 'http://mall.example/a.png?download=0&width=100'],
    ['a javascript: address', 'javascript:alert(1)', null],
    ['a data: address', 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>', null],
    ['a relative path', '/pictures/a.png', null],
  ])('with %s shows %j, and a tap opens the viewer only for a picture shown', (_name, url, src) => {
    const onShowPic = renderRow(dealerFrame({ type: '1', content: url }));
    expect(document.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    expect(onShowPic.mock.calls).toEqual(src === null ? [] : [[url]]);
  });

  it.each<[string, string | null]>([
    ['https://mall.example/pictures/g.png', 'https://mall.example/pictures/g.png?download=0&width=100'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,iVBORw0KGgo=', null],
  ])('on a goods card, %j shows %j', (url, src) => {
    renderRow(dealerFrame({ type: '2', content: JSON.stringify({ id: '88', spu_name: '液压油滤芯', spu_price: '12345', spu_picture: url }) }));
    expect(screen.getByTestId('im-good-card').textContent).toBe('液压油滤芯¥ 123.45');
    expect(document.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
  });
});
