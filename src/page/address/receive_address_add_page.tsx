import { createElement, type ReactElement, type ReactNode } from 'react';
import { ReceiveAddressAddPageEngine, RegionLevel } from '../../engine/address/receive_address_add_page_engine';
import type { BuildContext } from '../../platform/navigator/build_context';
import { scheduler } from '../../platform/scheduler';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { RegionDropDown } from '../../widget/address/region_drop_down';
import { AppBarTextAction } from '../../widget/common/app_bar_text_action';
import styles from './receive_address_add_page.module.css';

/** The address form: adds a receive address or changes one. */
export function ReceiveAddressAddPage(): ReactElement {
  return createElement(ReceiveAddressAddPageState);
}

type InputKind = 'text' | 'tel' | 'numeric';

const REGION_ROWS = [
  [RegionLevel.province, '省份'],
  [RegionLevel.city, '城市'],
  [RegionLevel.area, '区域'],
] as const;

export class ReceiveAddressAddPageState extends BaseState {
  engine!: ReceiveAddressAddPageEngine;
  private saving = false;

  override initState(): void {
    super.initState();
    this.engine = new ReceiveAddressAddPageEngine(this.buildContext);
  }

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    this.engine.mContext = context;
    scheduler().delay(0, () => void this.firstLoad(context));
  }

  private async firstLoad(context: BuildContext): Promise<void> {
    CommonUtil.showLoadingDialog(context, { pLoadingText: '操作中...' });
    try {
      await this.engine.initPageParams(context);
      await this.engine.initThreeAddressData();
    } finally {
      scheduler().delay(0, () => CommonUtil.closePage(context));
      this.setState(() => undefined);
    }
  }

  private readonly onSave = async (): Promise<void> => {
    // one save at a time: a second tap before the loading dialog shows is dropped
    if (this.saving) return;
    const failure = this.engine.checkSubmitData();
    if (failure !== null) {
      CommonUtil.showTextToastLong(failure);
      return;
    }
    this.saving = true;
    const context = this.buildContext;
    CommonUtil.showLoadingDialog(context, { pLoadingText: '操作中...' });
    const result = await this.engine.submitAddressData();
    CommonUtil.closePage(context);
    this.saving = false;
    if (result === null || result === '') {
      CommonUtil.showTextToastShort('操作成功');
      CommonUtil.closePage(context);
    } else {
      CommonUtil.showTextToastLong(result);
    }
  };

  buildAddressDropdownButton(level: string, label: string): ReactNode {
    const engine = this.engine;
    const rebuild = (): void => this.setState(() => undefined);
    return (
      <RegionDropDown
        label={label}
        testId={`region-${level}`}
        entries={[engine.dropButtonDataPleaseSelect, ...(engine.threeRegionCache.get(level) ?? [])]}
        selected={engine.selectedRegionOf(level)}
        onChoose={(region) => {
          engine.chooseRegion(level, region, rebuild);
          rebuild();
        }}
      />
    );
  }

  buildFromKeyValueItemWidget(label: string, control: ReactNode, { necessary = false }: { necessary?: boolean } = {}): ReactNode {
    return (
      <div className={styles.row} key={label}>
        <div className={styles.label}>
          {label}
          {necessary ? <span className={styles.star}>*</span> : null}
        </div>
        <div className={styles.control}>{control}</div>
      </div>
    );
  }

  private buildFromKeyValueInputWidget(
    label: string,
    maxLength: number,
    onChanged: (text: string) => void,
    text: string | null,
    { keyboardType = 'text', necessary = false }: { keyboardType?: InputKind; necessary?: boolean } = {},
  ): ReactNode {
    const value = text ?? '';
    return this.buildFromKeyValueItemWidget(
      label,
      <div className={styles.inputBox}>
        <textarea
          className={styles.input}
          aria-label={label}
          rows={1}
          maxLength={maxLength}
          inputMode={keyboardType === 'text' ? 'text' : keyboardType === 'tel' ? 'tel' : 'numeric'}
          placeholder={`${maxLength}字以内`}
          value={value}
          onChange={(e) => {
            onChanged(e.target.value);
            this.setState(() => undefined);
          }}
        />
        <span className={styles.counter}>{`${value.length}/${maxLength}`}</span>
      </div>,
      { necessary },
    );
  }

  buildBody(): ReactNode {
    const e = this.engine;
    return (
      <div className={styles.form}>
        {REGION_ROWS.map(([level, label]) => this.buildFromKeyValueItemWidget(label, this.buildAddressDropdownButton(level, label), { necessary: true }))}
        {this.buildFromKeyValueInputWidget('地址', 100, (t) => (e.formInputReceiverDetailedAddress = t), e.formInputReceiverDetailedAddress, { necessary: true })}
        {this.buildFromKeyValueInputWidget('姓名', 10, (t) => (e.formInputReceiverName = t), e.formInputReceiverName, { necessary: true })}
        {this.buildFromKeyValueInputWidget('电话', 30, (t) => (e.formInputReceiverPhone = t), e.formInputReceiverPhone, {
          keyboardType: 'tel',
          necessary: true,
        })}
        {this.buildFromKeyValueInputWidget('邮编', 20, (t) => (e.formInputReceiverPostCode = t), e.formInputReceiverPostCode, { keyboardType: 'numeric' })}
      </div>
    );
  }

  getTitleBarRightActions(): ReactNode[] {
    return [<AppBarTextAction key="save" label="保存" testId="address-save" onTap={() => void this.onSave()} />];
  }

  override mbuild(context: BuildContext): ReactNode {
    const args = context.route?.arguments as { pItem?: unknown } | null | undefined;
    const editing = this.engine.isEditing() || (args?.pItem !== null && args?.pItem !== undefined);
    return this.buildBaseScaffold({
      textTitle: editing ? '编辑地址' : '添加地址',
      actions: this.getTitleBarRightActions(),
      showPopScopeDialog: true,
      body: this.buildBody(),
    });
  }
}
