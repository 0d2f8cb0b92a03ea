import { createElement, type ReactElement, type ReactNode } from 'react';
import { CommonShowImagePageEngine } from '../../engine/common/common_show_image_page_engine';
import type { CommonShowImagePageRouterRequestParams } from '../../entity/route/common/common_show_image_page_router_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { IconInfoOutline } from '../../widget/common/common_icons';
import { CommonZoomableImage } from '../../widget/common/common_zoomable_image';
import styles from './common_show_image_page.module.css';

const BLUE_GREY = '#607D8B';

export interface CommonShowImagePageProps {
  /** Given when built directly; otherwise read from the route arguments. */
  pageParams?: CommonShowImagePageRouterRequestParams | null;
}

/** One network picture, zoomable, under a title bar with a back arrow. */
export function CommonShowImagePage(props: CommonShowImagePageProps = {}): ReactElement {
  return createElement(CommonShowImagePageState, props);
}

export class CommonShowImagePageState extends BaseState<CommonShowImagePageProps> {
  engine: CommonShowImagePageEngine | null = null;

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    this.engine = new CommonShowImagePageEngine(context, this.callSetState, this.widget.pageParams ?? null);
    void this.engine.initPageParams(context);
  }

  override mbuild(_context: BuildContext): ReactNode {
    const engine = this.engine;
    const params = engine?.requestParams ?? null;
    const errorText = engine?.errorText ?? null;
    const content =
      errorText !== null && errorText !== '' ? (
        <div className={styles.error}>
          <IconInfoOutline size={40} />
          <span>{errorText}</span>
        </div>
      ) : (
        this.buildPicture(params?.imageUrl ?? '')
      );
    return this.buildBaseScaffold({
      canGoBack: true,
      textTitle: params?.title ?? '图片',
      body: <div className={styles.body}>{content}</div>,
    });
  }

  private buildPicture(imageUrl: string): ReactNode {
    const src = imageUrl !== '' ? imageUrl : CommonUtil.valuesAssets.getDefaultPlaceholderImg();
    return <CommonZoomableImage src={src} minScale={0.3} maxScale={5.0} backgroundColor={BLUE_GREY} />;
  }
}
