import { createElement, useContext, type ContextType, type ReactElement, type ReactNode } from 'react';
import { HomeFirstData } from '../../engine/catalogue/home_first_data';
import type { SharedFetchView } from '../../engine/catalogue/shared_fetch_view';
import { PageRoute } from '../../platform/navigator/app_route';
import { BuildContextReact, type BuildContext } from '../../platform/navigator/build_context';
import { DirectPagesTool } from '../../tool/direct_pages_tool';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import { isJsonNumber, jsonNumberValue, type JsonList, type JsonMap, type JsonValue } from '../../util/json/json_value';
import { NetworkPicture } from '../common/network_picture';
import { EndDrawerScope, type EndDrawerScopeValue } from './end_drawer_scope';
import { openWebLink } from './open_web_link';
import styles from './parts_grid.module.css';
import type { SharedFetch, SharedFetchSlot } from '../../engine/catalogue/shared_fetch';
import { SharedFetchState } from './shared_fetch';

interface PartsGridStateProps {
  /** The refresh flag and last state the owner (the home list's engine) keeps. */
  view: SharedFetchView;
  drawerScope: EndDrawerScopeValue | null;
}

/** One cell's record, read before the cell is made. */
interface ShortcutCell {
  record: JsonMap;
  path: string | null;
  name: string | null;
}

function numberIs(value: JsonValue | undefined, n: number): boolean {
  return isJsonNumber(value) && jsonNumberValue(value) === n;
}

/** Reads one shortcut record; a record that is not a map, or whose "path" or "name" is no text, fails. */
function readShortcut(record: JsonValue): ShortcutCell {
  const map = JsonRead.asMap(record);
  return { record: map, path: JsonRead.strictText(map.get('path')), name: JsonRead.strictText(map.get('name')) };
}

/** What a tap on a shortcut does; "更多" opens the end drawer of the page that holds the grid. */
export function dispatchShortcutTap(context: BuildContext, record: JsonMap, drawerScope: EndDrawerScopeValue | null): void {
  const linkType = record.get('link_type');
  if (numberIs(linkType, 0)) {
    const parm = record.get('method_parm');
    switch (JsonRead.text(record.get('method_type'))) {
      case '商品':
        void CommonUtil.showPageWithRouter(
          context,
          new PageRoute(() => DirectPagesTool.pages.spuDetailPage({ spuId: JsonRead.printed(parm ?? null) })),
        );
        return;
      case '分类': {
        const catName = CommonUtil.safelyDoSomething(() => JsonRead.strictText(record.get('name')));
        void CommonUtil.showPageWithRouter(
          context,
          new PageRoute(() => DirectPagesTool.pages.spuListPage({ catId: JsonRead.printed(parm ?? null), catName })),
        );
        return;
      }
      case '更多':
        drawerScope?.openEndDrawer();
        return;
      case '积分商城':
        void CommonUtil.showPageWithRouter(context, new PageRoute(() => DirectPagesTool.pages.giftListPage()));
        return;
      default:
        CommonUtil.showTextToastShort('模块建设中');
        return;
    }
  }
  if (numberIs(linkType, 1)) openWebLink(record.get('url'));
}

/** The shortcut grid, made from the view data its owner keeps, with the drawer of the page around it. */
export function PartsGrid({ view }: { view: SharedFetchView }): ReactElement {
  const drawerScope = useContext(EndDrawerScope);
  return createElement(PartsGridState, { view, drawerScope });
}

/** The cells of two rows: the room a grid keeps before its shortcuts arrive. */
const RESERVED_CELLS = 10;

/**
 * The shortcut grid of the home list: rows of five icons with their names. The shortcuts are one shared
 * fetch for every grid, so a grid made again shows them without asking the server.
 */
export class PartsGridState extends SharedFetchState<PartsGridStateProps, JsonList> {
  static override contextType = BuildContextReact;
  declare context: ContextType<typeof BuildContextReact>;

  private static readonly slot: SharedFetchSlot<JsonList> = HomeFirstData.gridSlot;

  /** The last shortcut fetch (always a list once it arrived); null until the first grid is made. */
  static get gridData(): SharedFetch<JsonList> | null {
    return PartsGridState.slot.current;
  }

  static set gridData(fetch: SharedFetch<JsonList> | null) {
    PartsGridState.slot.current = fetch;
  }

  constructor(props: PartsGridStateProps) {
    super(props, PartsGridState.slot, () => PartsGridState.fetchGridData());
  }

  /** The shortcuts: the reply's list for HTTP 200; [] in every other case. */
  static fetchGridData(): Promise<JsonList> {
    return HomeFirstData.fetchGridData();
  }

  /** The cells in order; an unreadable record ends the grid there. */
  buildGridChildrenWidget(records: JsonList): ReactNode[] {
    const cells: ReactNode[] = [];
    for (let i = 0; i < records.length; i++) {
      let cell: ShortcutCell;
      try {
        cell = readShortcut(records[i]);
      } catch (e) {
        CommonUtil.printLogOnlyInDebugModel(`PartsGrid: shortcut ${i} unreadable (${e instanceof Error ? e.message : typeof e})`);
        break;
      }
      const record = cell.record;
      cells.push(
        <button key={i} type="button" className={styles.cell} onClick={() => this.onTap(record)} data-testid="grid-cell">
          <NetworkPicture className={styles.icon} url={cell.path} fit="fill" lazy={false} />
          <span className={styles.name}>{cell.name ?? ''}</span>
        </button>,
      );
    }
    return cells;
  }

  private onTap(record: JsonMap): void {
    const context = this.context;
    if (context === null) return;
    dispatchShortcutTap(context, record, this.props.drawerScope);
  }

  override render(): ReactNode {
    const data = this.state.data;
    if (this.pending) {
      // two rows of empty cells keep the usual grid's room while its shortcuts are on the way
      return (
        <div className={styles.grid} aria-hidden="true" data-testid="parts-grid-reserved">
          {Array.from({ length: RESERVED_CELLS }, (_, i) => (
            <span key={i} className={styles.cell} />
          ))}
        </div>
      );
    }
    if (data === null || data.length === 0) return null;
    return (
      <div className={styles.grid} data-testid="parts-grid">
        {this.buildGridChildrenWidget(data)}
      </div>
    );
  }
}
