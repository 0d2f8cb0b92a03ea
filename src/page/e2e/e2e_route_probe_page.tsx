// The end-to-end build's opener of the pickers: pushes a named route (or the invoice list) with the parameters
// typed in and shows what comes back.
import { createElement, type ReactElement, type ReactNode } from 'react';
import { UserReceiveAddressGetAllAddressData } from '../../entity/common/user_receive_address_get_all_address_data';
import { AddressRouteMode } from '../../entity/route/address/address_route_mode';
import { ReceiveAddressRouterEntity } from '../../entity/route/address/receive_address_router_entity';
import { RecieveAddressRouteRequestParams } from '../../entity/route/address/recieve_address_route_request_params';
import { CouponDetailPageRouterEntity } from '../../entity/route/coupon/coupon_detail_page_router_entity';
import { CouponDetailPageRouterRequestParams } from '../../entity/route/coupon/coupon_detail_page_router_request_params';
import { CouponUseSelectResponseParams } from '../../entity/route/coupon/coupon_use_select_response_params';
import { CouponUseSelectRouteRequestParams } from '../../entity/route/coupon/coupon_use_select_route_request_params';
import { CouponUseSelectRouterEntity } from '../../entity/route/coupon/coupon_use_select_router_entity';
import { ScoreUseDeductionRequestParams } from '../../entity/route/score/score_use_deduction_request_params';
import { ScoreUseDeductionResponseParams } from '../../entity/route/score/score_use_deduction_response_params';
import { ScoreUseDeductionRouterEntity } from '../../entity/route/score/score_use_deduction_router_entity';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import { isJsonMap, type JsonMap } from '../../util/json/json_value';
import { InvoicePage, ScorePage } from '../pages';
import styles from './e2e_probe_pages.module.css';

type Target = 'address' | 'invoice' | 'coupon' | 'score' | 'couponDetail' | 'myPoints';

/** What the picker handed back, as a line of text. */
function describeResult(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof UserReceiveAddressGetAllAddressData) return `地址 ${value.id ?? ''} ${value.partsUserReceiveAddressName ?? ''}`;
  if (value instanceof CouponUseSelectResponseParams) return value.couponEntity === null ? '优惠券 无' : `优惠券 ${value.couponEntity.id ?? ''}`;
  if (value instanceof ScoreUseDeductionResponseParams) return `积点 ${value.currentScore ?? 'null'} ${value.scoreToCash ?? 'null'}`;
  if (value instanceof Map) {
    const invoice = (value as JsonMap).get('responseData');
    return isJsonMap(invoice) ? `发票 ${JsonRead.textOrEmpty(invoice.get('id'))}` : '发票 null';
  }
  return '其他';
}

class E2eRouteProbePageState extends BaseState {
  target: Target = 'address';
  param = '';
  result = '（无）';

  private async open(): Promise<void> {
    const context = this.buildContext;
    const param = this.param;
    let value: unknown;
    switch (this.target) {
      case 'address': {
        const p = new RecieveAddressRouteRequestParams();
        p.mode = AddressRouteMode.selectOne;
        p.lastSelectedAddressId = param === '' ? null : param;
        value = await CommonUtil.showPageWithRouterWithName(context, ReceiveAddressRouterEntity.instance.getRouteWrapper({ pRouteParams: p }));
        break;
      }
      case 'invoice':
        value = await CommonUtil.showPageWithMaterialPageRoute(context, () => <InvoicePage isSelectMode selectedInvoiceId={param === '' ? null : param} />);
        break;
      case 'coupon': {
        const p = new CouponUseSelectRouteRequestParams();
        p.orderMoney = param;
        p.spuInfoList = [new Map([['spu', new Map([['id', '900001']])]])];
        value = await CommonUtil.showPageWithRouterWithName(context, CouponUseSelectRouterEntity.instance.getRouteWrapper({ pRouteParams: p }));
        break;
      }
      case 'couponDetail': {
        const p = new CouponDetailPageRouterRequestParams();
        p.couponId = param;
        value = await CommonUtil.showPageWithRouterWithName(context, CouponDetailPageRouterEntity.instance.getRouteWrapper({ pRouteParams: p }));
        break;
      }
      case 'myPoints':
        value = await CommonUtil.showPageWithMaterialPageRoute(context, () => <ScorePage />);
        break;
      case 'score': {
        const p = new ScoreUseDeductionRequestParams();
        p.currentOrderPrice = param === '' ? null : Number(param);
        value = await CommonUtil.showPageWithRouterWithName(context, ScoreUseDeductionRouterEntity.instance.getRouteWrapper({ pRouteParams: p }));
        break;
      }
    }
    this.callSetState(() => (this.result = describeResult(value)));
  }

  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({
      textTitle: 'E2eRouteProbePage',
      body: (
        <div className={styles.picker}>
          <select data-testid="e2e-probe-target" value={this.target} onChange={(e) => this.setState(() => (this.target = e.target.value as Target))}>
            <option value="address">address</option>
            <option value="invoice">invoice</option>
            <option value="coupon">coupon</option>
            <option value="score">score</option>
            <option value="couponDetail">couponDetail</option>
            <option value="myPoints">myPoints</option>
          </select>
          <input data-testid="e2e-probe-param" value={this.param} onChange={(e) => this.setState(() => (this.param = e.target.value))} />
          <button type="button" data-testid="e2e-probe-open" onClick={() => void this.open()}>
            打开
          </button>
          <p data-testid="e2e-probe-result">{`结果：${this.result}`}</p>
        </div>
      ),
    });
  }
}

export function E2eRouteProbePage(): ReactElement {
  return createElement(E2eRouteProbePageState);
}
