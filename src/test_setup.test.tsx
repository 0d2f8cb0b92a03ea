import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { liveRootContainers } from './testing/leftovers';
import { unmountPopupRoots } from './testing/popup_roots';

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

describe('the unit-test set-up', () => {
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

  it("records a pop-up's root and takes it down", async () => {
    act(() => void Toast.show({ content: '已保存', duration: 0 }));
    expect(await screen.findByText('已保存')).toBeTruthy();
    expect(liveRootContainers()).toHaveLength(1);
    await act(() => unmountPopupRoots());
    expect([screen.queryByText('已保存'), liveRootContainers()]).toEqual([null, []]);
  });
});
