import { UserApi } from '../../api/user_api';
import { UserInfoTypeResponse } from '../../entity/server_api/user/user_info_type_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import type { JsonMap } from '../../util/json/json_value';
import { BsseEngine, type CallSetState } from '../base_engine';
import { ListAddtionalData } from './list_addtional_data';
import { SharedFetchView } from './shared_fetch_view';
import { failureKind } from '../../platform/failure_kind';

/** The home list's goods, the user's vehicle types, the carousel's and grid's view data and the pager. */
export class MainPageListEngine extends BsseEngine {
  /** Set by a submitted order: the list reloads when it is shown again. */
  needRefreshListData = false;
  /** The distinct vehicle types of the user's machines, in the order first received; never cleared. */
  userVclTypes: string[] = [];
  /** The carousel's and the grid's view data; the list builds the two views from them. */
  readonly partsBanner: SharedFetchView;
  readonly partsGrid: SharedFetchView;
  readonly listAddtionalData: ListAddtionalData;

  /** The listing records shown, in the order received. */
  get goodListData(): JsonMap[] {
    return this.listAddtionalData.dataList;
  }

  constructor(context: BuildContext | null, callSetState: CallSetState | null) {
    super(context, callSetState);
    this.partsBanner = new SharedFetchView({ refresh: true });
    this.partsGrid = new SharedFetchView({ refresh: true });
    this.errorText = '';
    this.loadState = 0;
    this.listAddtionalData = new ListAddtionalData(this);
  }

  /** Runs the change through the list's guarded redraw (directly while no list is given). */
  runSetState(fn: () => void): void {
    const callSetState = this.callSetState;
    if (callSetState === null) fn();
    else callSetState(fn);
  }

  /** Reloads the carousel, then the grid, and the vehicle types (not awaited). */
  fetchAllData(): void {
    this.runSetState(() => {
      CommonUtil.safelyDoSomething(() => {
        const banner = this.partsBanner.lastState;
        if (banner === null) throw new Error('the carousel has no state yet');
        void banner.refresh();
        const grid = this.partsGrid.lastState;
        if (grid === null) throw new Error('the grid has no state yet');
        void grid.refresh();
      });
    });
    void this.fetchUserVclListData();
  }

  async fetchUserVclListData(): Promise<void> {
    try {
      const machines = UserInfoTypeResponse.fromRawReply(await UserApi.getType());
      if (machines !== null) {
        this.runSetState(() => {
          this.userVclTypes = machines.vclTypes(this.userVclTypes);
        });
      }
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`MainPageListEngine.fetchUserVclListData: ${failureKind(e)}`);
    }
    this.runSetState(() => undefined);
  }
}
