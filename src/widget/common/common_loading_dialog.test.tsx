import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { HalfTransparentRoute, PageRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { ValuesSingletons } from '../../values/values_singletons';
import { ValuesWidgets } from '../values_widgets';
import { CommonLoadingDialog, type CommonLoadingDialogProps } from './common_loading_dialog';

let navigator: AppNavigator;

function showDialog(props: CommonLoadingDialogProps = {}): HalfTransparentRoute {
  const route = new HalfTransparentRoute(() => <CommonLoadingDialog {...props} />);
  act(() => {
    void navigator.push(route);
  });
  return route;
}

async function pressBack(): Promise<void> {
  await act(async () => {
    await navigator.handleBackKey();
  });
}

function dialogArea(): HTMLElement {
  return screen.getByTestId('common-loading-dialog');
}

beforeEach(() => {
  navigator = new AppNavigator();
  navigator.push(new PageRoute(() => <p>订单</p>));
  navigator.push(new PageRoute(() => <p>支付方式</p>));
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  ValuesSingletons.valuesWidgets = null;
});

describe('CommonLoadingDialog', () => {
  it('shows the edition animation above "操作中..." by default', () => {
    showDialog();
    const box = within(dialogArea()).getByRole('status');
    expect(within(box).getByRole('img')).toBeTruthy();
    expect(within(box).getByText('操作中...')).toBeTruthy();
  });

  it('shows the given text', () => {
    showDialog({ loadingText: '支付中' });
    expect(within(dialogArea()).getByText('支付中')).toBeTruthy();
  });

  it('waits with the excavator in the second edition', () => {
    ValuesSingletons.valuesWidgets = new ValuesWidgets().build({ appName: 'MARVANE_TOLVISK' });
    showDialog();
    const files = [...dialogArea().querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(files).toHaveLength(10);
    expect(files[0]).toContain('waiting_loading_anim_excavating_machinery_1.png');
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['false', false],
  ])('refuses the back key when canBackKey is %s', async (_name, canBackKey) => {
    const route = showDialog({ canBackKey });
    await pressBack();
    expect(navigator.topRoute).toBe(route);
  });

  it('lets the back key close it when canBackKey is true', async () => {
    showDialog({ canBackKey: true });
    await pressBack();
    expect(navigator.routes).toHaveLength(2);
  });

  it('changes nothing on a tap when outsideDismiss is false', () => {
    const route = showDialog();
    fireEvent.click(dialogArea());
    fireEvent.click(within(dialogArea()).getByText('操作中...'));
    expect(navigator.topRoute).toBe(route);
  });

  it('pops the top route on a tap when outsideDismiss is true', () => {
    showDialog({ outsideDismiss: true });
    act(() => {
      fireEvent.click(dialogArea());
    });
    expect(navigator.routes).toHaveLength(2);
  });

  it('stops its animation when the page closes the box', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    showDialog();
    expect(vi.getTimerCount()).toBe(1);
    act(() => navigator.pop());
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(vi.getTimerCount()).toBe(0);
  });
});
