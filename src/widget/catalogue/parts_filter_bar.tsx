import { Component, type ReactElement, type ReactNode } from 'react';
import { UserApi } from '../../api/user_api';
import { UserInfoTypeResponse } from '../../entity/server_api/user/user_info_type_response';
import { CommonUtil } from '../../util/common_util';
import { jsonEncode } from '../../util/json/json_codec';
import type { JsonValue } from '../../util/json/json_value';
import { IconApps, IconCheck, IconSortTriangle } from '../common/common_icons';
import { failureKind } from '../../platform/failure_kind';
import styles from './parts_filter_bar.module.css';

/** The filter the bar reports: "sort_column", "order" and "vcl_type" (an empty list until the panel is confirmed). */
export type PartsFilterMap = Map<string, JsonValue>;

export interface PartsFilterBarProps {
  onChanged: (filterMap: PartsFilterMap) => void;
  canDoAction: () => unknown;
}

const RED = '#F44336';
const ICON_COLOUR = 'rgba(0, 0, 0, 0.54)';
const BLUE = '#2196F3';

/** sortIndex → the red arrow and the two values written into the filter. */
const SORT_TABLE: readonly { arrow: 'up' | 'down'; column: string; order: string }[] = [
  { arrow: 'up', column: 'update_time', order: 'desc' },
  { arrow: 'down', column: 'update_time', order: 'asc' },
  { arrow: 'up', column: 'dealer_price', order: 'asc' },
  { arrow: 'down', column: 'dealer_price', order: 'desc' },
  { arrow: 'up', column: 'dealer_sales', order: 'desc' },
  { arrow: 'down', column: 'dealer_sales', order: 'asc' },
];

/** The three buttons with their first index. */
const SORT_BUTTONS: readonly { label: string; first: number }[] = [
  { label: '  默认', first: 0 },
  { label: '价格', first: 2 },
  { label: '销量', first: 4 },
];

/** The sort buttons above the product list and, where the user's machines count, the vehicle-type filter. */
export function PartsFilterBar(props: PartsFilterBarProps): ReactElement {
  return <PartsFilterBarState {...props} />;
}

export class PartsFilterBarState extends Component<PartsFilterBarProps> {
  sortIndex = 0;
  vclPanelHidden = true;
  /** The distinct vehicle types of the user's machines, in order of first appearance. */
  userVclTypes: string[] = [];
  selectedVclTypes: string[] = [];
  vclChips: ReactElement[] = [];
  /** One map for the life of the bar: the host gets this same object every time. */
  readonly filterMap: PartsFilterMap = new Map<string, JsonValue>([
    ['sort_column', 'update_time'],
    ['order', 'desc'],
    ['vcl_type', []],
  ]);

  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Redraws while the bar is shown; a late reply finds it gone and changes nothing. */
  private redraw(fn: () => void = () => undefined): void {
    if (!this.mounted) return;
    fn();
    this.forceUpdate();
  }

  canShowVclFilterButton(): boolean {
    return CommonUtil.valuesAnys.isOpenUserDevicesFunction();
  }

  private mayAct(): boolean {
    return this.props.canDoAction() === true;
  }

  onSortTap(first: number): void {
    if (!this.mayAct()) return;
    this.sortIndex = this.sortIndex === first ? first + 1 : first;
    this.redraw();
    this._handleTap();
  }

  _handleTap(): void {
    const row = SORT_TABLE[this.sortIndex >= 1 && this.sortIndex <= 5 ? this.sortIndex : 0];
    this.filterMap.set('sort_column', row.column);
    this.filterMap.set('order', row.order);
    this.props.onChanged(this.filterMap);
  }

  onOpenPanel(): void {
    if (this.mayAct()) {
      this.vclPanelHidden = false;
      void this.fetchUserVclList();
    }
    this.redraw();
  }

  onConfirmPanel(): void {
    if (!this.mayAct()) return;
    this.vclPanelHidden = true;
    this.filterMap.set('vcl_type', jsonEncode(this.selectedVclTypes));
    this.redraw();
    this.props.onChanged(this.filterMap);
  }

  onChipTap(type: string): void {
    this.redraw(() => {
      const at = this.selectedVclTypes.indexOf(type);
      if (at >= 0) this.selectedVclTypes.splice(at, 1);
      else this.selectedVclTypes.push(type);
    });
  }

  async fetchUserVclList(): Promise<void> {
    if (this.userVclTypes.length > 0) return;
    let reply: Awaited<ReturnType<typeof UserApi.getType>> = null;
    try {
      reply = await UserApi.getType();
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`PartsFilterBar.fetchUserVclList: ${failureKind(e)}`);
    }
    const machines = UserInfoTypeResponse.fromRawReply(reply);
    if (machines === null) return;
    this.redraw(() => {
      this.userVclTypes = machines.vclTypes();
    });
  }

  vclListBuilder(): void {
    this.vclChips = [];
    for (const type of this.userVclTypes) {
      const chosen = this.selectedVclTypes.includes(type);
      this.vclChips.push(
        <span
          key={type}
          role="checkbox"
          aria-checked={chosen}
          className={styles.chip}
          style={chosen ? { backgroundColor: BLUE, color: '#FFFFFF' } : { backgroundColor: '#FFFFFF', color: BLUE }}
          onClick={() => this.onChipTap(type)}
          data-testid="vcl-chip"
        >
          {type}
        </span>,
      );
    }
  }

  private sortButton(label: string, first: number): ReactNode {
    const red = SORT_TABLE[this.sortIndex >= 1 && this.sortIndex <= 5 ? this.sortIndex : 0];
    const mine = this.sortIndex === first || this.sortIndex === first + 1;
    return (
      <button key={first} type="button" className={styles.sortButton} onClick={() => this.onSortTap(first)} data-testid={`sort-${first}`}>
        {label}
        <span className={styles.arrows}>
          <IconSortTriangle up color={mine && red.arrow === 'up' ? RED : ICON_COLOUR} marked={mine && red.arrow === 'up'} />
          <IconSortTriangle up={false} color={mine && red.arrow === 'down' ? RED : ICON_COLOUR} marked={mine && red.arrow === 'down'} />
        </span>
      </button>
    );
  }

  override render(): ReactNode {
    this.vclListBuilder();
    const showVcl = this.canShowVclFilterButton();
    return (
      <div className={styles.bar} data-testid="parts-filter-bar">
        <div className={styles.row}>
          {SORT_BUTTONS.map(({ label, first }) => this.sortButton(label, first))}
          {showVcl ? (
            this.vclPanelHidden ? (
              <button type="button" className={styles.iconButton} aria-label="车型筛选" onClick={() => this.onOpenPanel()} data-testid="vcl-open">
                <IconApps color={ICON_COLOUR} />
              </button>
            ) : (
              <button type="button" className={styles.iconButton} aria-label="确定车型" onClick={() => this.onConfirmPanel()} data-testid="vcl-confirm">
                <IconCheck color={ICON_COLOUR} />
              </button>
            )
          ) : null}
        </div>
        {showVcl && !this.vclPanelHidden ? (
          <div className={styles.panel} data-testid="vcl-panel">
            {this.vclChips}
          </div>
        ) : null}
      </div>
    );
  }
}
