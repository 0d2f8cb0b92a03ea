import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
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

function LateText() {
  const [text, setText] = useState('等待');
  useEffect(() => {
    const timer = setTimeout(() => setText('到了'), 0);
    // as on a busy machine: the timer is due before the effect is over
    const busyUntil = performance.now() + 3;
    while (performance.now() < busyUntil);
    return () => clearTimeout(timer);
  }, []);
  return <p>{text}</p>;
}

describe('the runtime under the tests', () => {
  it("acts with the runtime's own act: a state set from a zero timer is left to the waits, every time", async () => {
    for (let run = 0; run < 20; run++) {
      // from the task after an earlier act's, where a waiting act would see the timer run first
      await new Promise((resolve) => setImmediate(resolve));
      const { unmount } = render(<LateText />);
      await act(async () => undefined);
      expect(screen.getByText('等待')).toBeTruthy();
      expect(await screen.findByText('到了')).toBeTruthy();
      unmount();
    }
  });

  it('reaches a text field\'s onChange with the input event the runtime listens for', () => {
    const typed: string[] = [];
    render(<input aria-label="名称" onChange={(e) => typed.push(e.currentTarget.value)} />);
    const field = screen.getByLabelText('名称');
    fireEvent.change(field, { target: { value: '滤芯' } });
    fireEvent.input(field, { target: { value: '滤芯座' } });
    expect(typed).toEqual(['滤芯座']);
  });
});
