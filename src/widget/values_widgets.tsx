import type { ReactElement } from 'react';
import { argb } from '../values/argb';
import { pickEdition, type EditionBuildOptions } from '../values/edition_name';
import type { EasyRefreshFooterOptions, EasyRefreshHeaderOptions, ValuesWidgetsFamily } from '../values/values_widgets_family';
import { CommonEasyRefreshFooter } from './common/common_easy_refresh_footer';
import { CommonEasyrefreshHeader, type CommonEasyrefreshHeaderOptions } from './common/common_easyrefresh_header';
import { CommonImageAnimChrysanthemumCircle } from './common/common_image_anim_chrysanthemum_circle';
import { CommonImageAnimExcavatingMachinery } from './common/common_image_anim_excavating_machinery';
import { CommonLinearProgressIndicator } from './common/common_linear_progress_indicator';

const BLACK_45 = 0x73000000;

/** Edition views; every call makes a new view. */
export class ValuesWidgets implements ValuesWidgetsFamily {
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
