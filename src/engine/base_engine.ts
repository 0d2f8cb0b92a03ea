import type { BuildContext } from '../platform/navigator/build_context';

/** The set-state callback a page hands its engine: runs the function, then re-renders the page if it is still there. */
export type CallSetState = (fn: () => void) => void;

/** Base of the page engines. */
export class BsseEngine {
  /** The page's build context. */
  mContext: BuildContext | null;
  /** The page's callSetState; a late reply never rebuilds a page that is gone. */
  callSetState: CallSetState | null;
  /** Shown in place of the page body when not empty. */
  errorText: string | null = '';
  /** Each page fixes its values. */
  loadState = 0;
  /** Set by an engine's parameter set-up, so that it runs once. */
  paramsReady: boolean | null = null;
  /** A refresh wanted at the next resume. */
  refreshOnResume: boolean | null = null;

  constructor(mContext: BuildContext | null, callSetState: CallSetState | null = null) {
    this.mContext = mContext;
    this.callSetState = callSetState;
  }
}
