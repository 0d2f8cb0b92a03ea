import type { ReactElement } from 'react';
import { AppSettings } from '../const/app_settings';
import type { RefreshFooterKey } from '../platform/refresh/refresh_footer';
import type { RefreshHeaderKey } from '../platform/refresh/refresh_header';
import { CommonEasyRefreshFooter } from '../widget/common/common_easy_refresh_footer';
import { CommonEasyrefreshHeader, type CommonEasyrefreshHeaderOptions } from '../widget/common/common_easyrefresh_header';
import { CommonImageAnimChrysanthemumCircle } from '../widget/common/common_image_anim_chrysanthemum_circle';
import { CommonImageAnimExcavatingMachinery } from '../widget/common/common_image_anim_excavating_machinery';
import { CommonLinearProgressIndicator } from '../widget/common/common_linear_progress_indicator';
import { argb } from './argb';
import { pickEdition, type EditionBuildOptions } from './edition_name';
import { ValuesSingletons } from './values_singletons';

export interface EasyRefreshHeaderOptions {
  key?: RefreshHeaderKey | null;
  refreshEventIsRefresh?: boolean | null;
}

export interface EasyRefreshFooterOptions {
  key?: RefreshFooterKey | null;
}

const BLACK_45 = 0x73000000;

/** Edition views; every call makes a new view. */
export class ValuesWidgets {
  getDefaultLinearProgressIndicator(): ReactElement {
    return <CommonLinearProgressIndicator />;
  }

  /** The header of every pull-to-refresh list: white, with its texts in black at 45 %. */
  getDefaultEasyRefreshHeader(options: EasyRefreshHeaderOptions = {}): CommonEasyrefreshHeader {
    return new CommonEasyrefreshHeader(this.easyRefreshHeaderOptions(options));
  }

  protected easyRefreshHeaderOptions(options: EasyRefreshHeaderOptions): CommonEasyrefreshHeaderOptions {
    return {
      key: options.key ?? null,
      refreshEventIsRefresh: options.refreshEventIsRefresh,
      bgColor: argb(0xffffffff),
      textColor: argb(BLACK_45),
      moreInfoColor: argb(BLACK_45),
    };
  }

  /** The bouncing-balls load-more footer, black at 45 % on white. */
  getDefaultEasyRefreshFooter(options: EasyRefreshFooterOptions = {}): CommonEasyRefreshFooter {
    return new CommonEasyRefreshFooter({ key: options.key ?? null, color: argb(BLACK_45), bgColor: argb(0xffffffff) });
  }

  getDefaultWaitingLoadingAnimWidget(): ReactElement {
    return <CommonImageAnimChrysanthemumCircle />;
  }

  build(options: EditionBuildOptions = {}): ValuesWidgets {
    return pickEdition<ValuesWidgets>(
      options,
      {
        kestalPloven: () => new ValuesWidgetsKestalPloven(),
        marvaneTolvisk: () => new ValuesWidgetsMarvaneTolvisk(),
        orlinQuenga: () => new ValuesWidgetsOrlinQuenlo(),
      },
      this,
    );
  }
}

export class ValuesWidgetsKestalPloven extends ValuesWidgets {
  override getDefaultEasyRefreshHeader(options: EasyRefreshHeaderOptions = {}): CommonEasyrefreshHeader {
    return new CommonEasyrefreshHeader({ ...this.easyRefreshHeaderOptions(options), showMore: true });
  }
}

export class ValuesWidgetsMarvaneTolvisk extends ValuesWidgets {
  override getDefaultEasyRefreshHeader(options: EasyRefreshHeaderOptions = {}): CommonEasyrefreshHeader {
    return new CommonEasyrefreshHeader({ ...this.easyRefreshHeaderOptions(options), rightWidget: this.getDefaultWaitingLoadingAnimWidget() });
  }

  override getDefaultWaitingLoadingAnimWidget(): ReactElement {
    return <CommonImageAnimExcavatingMachinery />;
  }
}

export class ValuesWidgetsOrlinQuenlo extends ValuesWidgetsKestalPloven {}

/** The current edition's views object, made for this build's edition at its first use. */
export function valuesWidgetsSingleton(): ValuesWidgets {
  const current = ValuesSingletons.valuesWidgets;
  if (current instanceof ValuesWidgets) return current;
  const made = new ValuesWidgets().build({ appName: AppSettings.edition() });
  ValuesSingletons.valuesWidgets = made;
  return made;
}
