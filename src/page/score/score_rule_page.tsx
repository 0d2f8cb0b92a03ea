import DOMPurify from 'dompurify';
import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import styles from './score_pages.module.css';

/** The mall points rules. */
export function ScoreRulePage(): ReactElement {
  return createElement(ScoreRulePageState);
}

/** The rules text with the edition's app name. */
export function scoreRuleHtml(appName: string): string {
  return [
    '<div >',
    '<h3>商城积点规则</h3>',
    '<h4>一、积点详细说明：</h4>',
    `<p>1、积点专属“${appName}”APP（“${appName}”APP以下简称APP),仅限APP内使用；在APP中购物可以20积点=1元抵扣现金（暂不支持工时费购买）；</p>`,
    '<p>2、积点可以累积，有效期为2年，即从获得开始至第2年年度，逾期自动作废（如若交易在使用的积点有效期之外发生退款，该部分积点不予退还）；</p>',
    '<p>3、在APP中购物，均可获得积点，积点的基本返点比例为商品售价的10%，也就是每消费10元获得1积点（积点只针对实际消费商品金额，不包含运费）；</p>',
    '<p>4、积点的数值精准到个位（小数点后全部舍弃，不进行四舍五入），例如：原价109元的商品，返10（109*0.1=10.9）个积点，小数点后的积点不予累加；</p>',
    '<p>5、买家付款时，每笔订单可使用的积点额度50%上限；买家在完成该笔交易后，才能得到此次交易的相应积点；</p>',
    '<p>6、买家在使用积点时，优先消耗旧积点（如买家积点由去年3月和今年5月份共同累积，则优先消耗去年3月份的积点；</p>',
    '<p>7、积点不能兑现，不可转让，不能兑换礼品商城的礼品；</p>',
    '',
    '<h4>二、积点计算示例：</h4>',
    '<p>1、1000元订单=100积点=5元；</p>',
    '</div>',
    ' '.repeat(12),
  ].join('\n');
}

export class ScoreRulePageState extends BaseState {
  override mbuild(_context: BuildContext): ReactNode {
    // the app name comes from the edition, yet it is markup: only plain formatting tags get through
    const html = DOMPurify.sanitize(scoreRuleHtml(CommonUtil.valuesStrings.getAppName()));
    return this.buildBaseScaffold({
      textTitle: '商城积点规则',
      body: <div className={styles.rules} data-testid="score-rules" dangerouslySetInnerHTML={{ __html: html }} />,
    });
  }
}
