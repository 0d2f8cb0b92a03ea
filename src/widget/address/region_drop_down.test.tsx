import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RegionGetRegionByPidData } from '../../entity/server_api/region/region_get_region_by_pid_data';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { RegionDropDown } from './region_drop_down';

const PLEASE = RegionGetRegionByPidData.of('-1', '请选择');
const HENAN = RegionGetRegionByPidData.of('410000', '河南省');
const HEBEI = RegionGetRegionByPidData.of('130000', '河北省');

let navigator: AppNavigator;
/** Changes the entries the page hands the drop-down, as a list that arrives does. */
const page = { setEntries: (_entries: RegionGetRegionByPidData[]): void => undefined };

function Form({ first, selected, onChoose }: { first: RegionGetRegionByPidData[]; selected: RegionGetRegionByPidData; onChoose: (r: RegionGetRegionByPidData) => void }) {
  const [entries, set] = useState(first);
  useEffect(() => {
    page.setEntries = set;
  }, []);
  return <RegionDropDown label="省份" testId="region-1" entries={entries} selected={selected} onChoose={onChoose} />;
}

function show(first: RegionGetRegionByPidData[], selected: RegionGetRegionByPidData) {
  const onChoose = vi.fn<(r: RegionGetRegionByPidData) => void>();
  navigator = new AppNavigator();
  navigator.push(new PageRoute(() => <Form first={first} selected={selected} onChoose={onChoose} />));
  render(<NavigatorView navigator={navigator} />);
  return onChoose;
}

async function openSheet(): Promise<HTMLElement> {
  await act(async () => fireEvent.click(screen.getByTestId('region-1')));
  return screen.getByRole('listbox', { name: '省份' });
}

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => fireEvent.click(element));
}

afterEach(cleanup);

describe('RegionDropDown', () => {
  it('reports a tap on the entry already chosen, and closes its sheet', async () => {
    const onChoose = show([PLEASE, HENAN, HEBEI], HENAN);
    const sheet = await openSheet();
    expect(within(sheet).getByRole('option', { selected: true }).textContent).toBe('河南省');
    await tap(within(sheet).getByText('河南省'));
    expect(onChoose.mock.calls).toEqual([[HENAN]]);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it.each([
    ['a tap beside the sheet', () => tap(screen.getByTestId('route-barrier'))],
    ['the back key', () => act(async () => navigator.handleBackKey())],
  ])('chooses nothing when left by %s', async (_name, leave) => {
    const onChoose = show([PLEASE, HENAN], PLEASE);
    await openSheet();
    await leave();
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('offers a list that arrives while its sheet is open', async () => {
    const onChoose = show([PLEASE], PLEASE);
    const sheet = await openSheet();
    expect(within(sheet).getAllByRole('option').map((o) => o.textContent)).toEqual(['请选择']);
    act(() => page.setEntries([PLEASE, HENAN, HEBEI]));
    expect(within(sheet).getAllByRole('option').map((o) => o.textContent)).toEqual(['请选择', '河南省', '河北省']);
    await tap(within(sheet).getByText('河北省'));
    expect(onChoose.mock.calls).toEqual([[HEBEI]]);
  });

  it.each([
    ['the listed entry of the same id', RegionGetRegionByPidData.of('410000', '河南'), '河南省'],
    ['a stored region no longer listed by its own name', RegionGetRegionByPidData.of('990000', '旧省'), '旧省'],
  ])('shows %s', (_name, selected, text) => {
    show([PLEASE, HENAN], selected);
    expect(screen.getByTestId('region-1').textContent).toBe(text);
  });
});
