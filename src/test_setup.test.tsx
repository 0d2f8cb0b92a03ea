import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { liveRootContainers, pendingTimers } from './testing/leftovers';
import { CommonUtilDialogs } from './util/common_util_dialogs';

// The first case ends with a page drawn and a toast up, its closing timer running; the second finds what the
// set-up took down at that end. (They run in this order: the second reads what the first left.)
describe('the end of a unit test', () => {
  let first: string | undefined;

  it('may end with a page and a toast on the screen', async () => {
    first = expect.getState().currentTestName;
    render(<p>确认订单</p>);
    act(() => CommonUtilDialogs.showTextToastLong('库存不足'));
    await screen.findByText('库存不足');
    expect(liveRootContainers().length).toBeGreaterThanOrEqual(2);
    expect(pendingTimers(first)).toHaveLength(1);
  });

  it('takes them down with the toast\'s timer, so nothing of it can render after its file', () => {
    expect(first).toBeDefined();
    expect(pendingTimers(first)).toEqual([]);
    expect(liveRootContainers()).toEqual([]);
    expect(document.body.innerHTML).toBe('');
  });
});
