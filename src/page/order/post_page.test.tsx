import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageBedPerTest, showPage } from '../testing/page_bed';
import { PostPage } from './post_page';

const bed = pageBedPerTest();

describe('PostPage timeline', () => {
  it('puts each event, in order, under a check-circle on the line below the bands', async () => {
    const list = [
      { time: '2026-03-02 09:00:00', status: '正在派件' },
      { time: '2026-03-01 08:00:00', status: '已揽收' },
    ];
    bed.mall.on('/order/post_info', { body: { message: '成功', data: { status: '0', result: { deliverystatus: '2', list, number: 'AY1', expName: '安运快递' } } } });
    await showPage(<PostPage no="AY1" type='{"fname": "安运快递"}' orderPostPicture="" />);
    const entries = screen.getAllByTestId('timeline-entry');
    expect(entries.map((entry) => entry.textContent)).toEqual(['2026-03-02 09:00:00\n\n正在派件', '2026-03-01 08:00:00\n\n已揽收']);
    expect(entries.map((entry) => entry.querySelector('svg')?.getAttribute('data-icon'))).toEqual(['check_circle', 'check_circle']);
    // the bands sit in the head, the timeline right below it
    const body = screen.getByTestId('post-body');
    expect(body.children[0]?.contains(screen.getByTestId('post-status'))).toBe(true);
    expect(body.children[1]?.contains(entries[0]!)).toBe(true);
  });
});
