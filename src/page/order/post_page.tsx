import { createElement, type ReactElement, type ReactNode } from 'react';
import { OrderApi } from '../../api/order_api';
import { CommonShowImagePageRouterEntity } from '../../entity/route/common/common_show_image_page_router_entity';
import { CommonShowImagePageRouterRequestParams } from '../../entity/route/common/common_show_image_page_router_request_params';
import { postInfoFromOrder, readOrderPostInfo, type OrderPostInfo } from '../../entity/server_api/order/order_post_info';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { IconCheckCircle } from '../../widget/common/common_icons';
import { CommonVerticalTimeline } from '../../widget/common/common_vertical_timeline';
import { failureKind } from '../../platform/failure_kind';
import styles from './post_page.module.css';

const TIMELINE_GREEN = '#43a047';

export interface PostPageProps {
  /** The waybill number. */
  no: string;
  /** The order's logistics text: JSON whose "fname" is the company. */
  type: string;
  /** The waybill photo's address. */
  orderPostPicture: string;
}

/** "物流信息": where a shipment stands, its events and the waybill photo. */
export function PostPage(props: PostPageProps): ReactElement {
  return createElement(PostPageState, props);
}

export class PostPageState extends BaseState<PostPageProps> {
  statusText = '查询中';
  info: OrderPostInfo | null = null;

  override onCreate(): void {
    super.onCreate();
    void this.fetchPostInfo();
  }

  async fetchPostInfo(): Promise<void> {
    const { no, type } = this.widget;
    try {
      const reply = await OrderApi.getPostInfo(new Map([['no', no], ['type', type]]));
      const info = readOrderPostInfo(reply.data ?? null, no, type);
      this.setState(() => {
        this.info = info;
        if (info.statusText !== null) this.statusText = info.statusText;
      });
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`PostPage.fetchPostInfo: ${failureKind(e)}`);
      this.setState(() => (this.statusText = '****'));
      CommonUtil.showTextToastShort('网络错误');
    }
  }

  headerBuilder(): ReactNode {
    const primary = CommonUtil.valuesColors.getThemeDataPrimaryColor();
    const band = this.info ?? postInfoFromOrder(this.widget.no, this.widget.type);
    return (
      <div>
        <div className={styles.banner} style={{ backgroundColor: primary }} data-testid="post-status">
          {this.statusText}
        </div>
        <div className={styles.rule} />
        <div className={styles.band} style={{ backgroundColor: primary }}>
          <span data-testid="post-company">{band.company}</span>
          <span data-testid="post-number">{band.number}</span>
        </div>
      </div>
    );
  }

  bodyBuilder(): ReactNode {
    const entries = (this.info?.events ?? []).map((event, i) => ({
      key: String(i),
      marker: <IconCheckCircle size={20} color={TIMELINE_GREEN} />,
      child: <div className={styles.event}>{`${event.time}\n\n${event.status}`}</div>,
    }));
    return (
      <div className={styles.body} data-testid="post-body">
        <div className={styles.head}>{this.headerBuilder()}</div>
        <CommonVerticalTimeline entries={entries} lineColor={TIMELINE_GREEN} lineWidth={1} />
      </div>
    );
  }

  override mbuild(context: BuildContext): ReactNode {
    const picture = this.widget.orderPostPicture;
    const photo =
      picture === '' ? null : (
        <button
          key="photo"
          type="button"
          className={styles.photo}
          onClick={() => {
            const params = new CommonShowImagePageRouterRequestParams({ title: '运单照片', imageUrl: picture });
            void CommonUtil.showPageWithRouterWithName(context, CommonShowImagePageRouterEntity.instance.getRouteWrapper({ pRouteParams: params }));
          }}
        >
          运单照片
        </button>
      );
    return this.buildBaseScaffold({ textTitle: '物流信息', actions: photo === null ? [] : [photo], body: this.bodyBuilder() });
  }
}
