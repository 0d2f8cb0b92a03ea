// The class comes first: views that derive from it load while CommonUtil and the scaffold are loading.
export { BaseState, type BuildBaseScaffoldOptions } from './base_state_core';
import { CommonUtil } from '../util/common_util';
import { BaseScaffold } from '../widget/common/base_scaffold';
import { linkBaseState } from './base_state_core';

linkBaseState({ commonUtil: () => CommonUtil, baseScaffold: () => BaseScaffold });
