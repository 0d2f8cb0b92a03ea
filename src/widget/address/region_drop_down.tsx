import { useState, useLayoutEffect, useSyncExternalStore, type ReactElement } from 'react';
import type { RegionGetRegionByPidData } from '../../entity/server_api/region/region_get_region_by_pid_data';
import { useBuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { sameEntries } from '../../util/same_entries';
import { IconCheck, IconKeyboardArrowDown } from '../common/common_icons';
import styles from './region_drop_down.module.css';

interface RegionChoice {
  readonly entries: readonly RegionGetRegionByPidData[];
  readonly selected: RegionGetRegionByPidData;
}

/** The entries and choice the page built last, followed by a sheet that stays open while a list arrives. */
class RegionChoices {
  private value: RegionChoice;
  private readonly listeners = new Set<() => void>();

  constructor(value: RegionChoice) {
    this.value = value;
  }

  readonly get = (): RegionChoice => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(value: RegionChoice): void {
    if (value.selected === this.value.selected && sameEntries(value.entries, this.value.entries)) return;
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

/** The entry shown as chosen: the loaded one with the choice's id, else the choice itself (a region no longer listed). */
function shownRegion({ entries, selected }: RegionChoice): RegionGetRegionByPidData {
  return entries.find((r) => r.id === selected.id) ?? selected;
}

function RegionSheet({ label, choices }: { label: string; choices: RegionChoices }): ReactElement {
  const context = useBuildContext();
  const choice = useSyncExternalStore(choices.subscribe, choices.get);
  const selectedId = shownRegion(choice).id;
  return (
    <div className={styles.sheet} role="listbox" aria-label={label} data-testid="region-sheet">
      {choice.entries.map((region, i) => {
        const isSelected = region.id === selectedId;
        return (
          <div
            key={`${i}-${region.id ?? ''}`}
            role="option"
            aria-selected={isSelected}
            tabIndex={0}
            className={isSelected ? `${styles.entry} ${styles.selected}` : styles.entry}
            onClick={() => CommonUtil.closePage(context, { resultData: region })}
          >
            <span className={styles.entryName}>{region.region_name ?? ''}</span>
            {isSelected ? <IconCheck size={20} /> : null}
          </div>
        );
      })}
    </div>
  );
}

export interface RegionDropDownProps {
  /** The row's label, the name of the sheet. */
  label: string;
  /** What the sheet offers, the placeholder first. */
  entries: readonly RegionGetRegionByPidData[];
  selected: RegionGetRegionByPidData;
  /** Every tap on an entry, the one already chosen included; nothing when the sheet is left without one. */
  onChoose: (region: RegionGetRegionByPidData) => void;
  testId?: string;
}

/** A region drop-down: the chosen region, and on a tap a sheet of the entries that reports every choice. */
export function RegionDropDown({ label, entries, selected, onChoose, testId }: RegionDropDownProps): ReactElement {
  const context = useBuildContext();
  const [choices] = useState(() => new RegionChoices({ entries, selected }));
  useLayoutEffect(() => choices.set({ entries, selected }));
  const shown = shownRegion({ entries, selected });
  const open = (): void => {
    void CommonUtil.showPageWithHalfTransparent<RegionGetRegionByPidData>(context, <RegionSheet label={label} choices={choices} />, {
      barrierDismissible: true,
    }).then((region) => {
      if (region !== null) onChoose(region);
    });
  };
  return (
    <button type="button" className={styles.field} data-testid={testId} data-value={shown.id ?? ''} aria-haspopup="listbox" onClick={open}>
      <span className={styles.fieldText}>{shown.region_name ?? ''}</span>
      <IconKeyboardArrowDown size={20} color="#999999" />
    </button>
  );
}
