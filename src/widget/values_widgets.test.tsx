import { cleanup, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RefreshFooterKey } from '../platform/refresh/refresh_footer';
import { RefreshHeaderKey } from '../platform/refresh/refresh_header';
import { CommonUtil } from '../util/common_util';
import { ValuesSingletons } from '../values/values_singletons';
import { CommonEasyrefreshHeader } from './common/common_easyrefresh_header';
import { CommonImageAnimChrysanthemumCircle } from './common/common_image_anim_chrysanthemum_circle';
import { CommonImageAnimExcavatingMachinery } from './common/common_image_anim_excavating_machinery';
import { ValuesWidgets, ValuesWidgetsKestalPloven, ValuesWidgetsMarvaneTolvisk, ValuesWidgetsOrlinQuenlo } from './values_widgets';

afterEach(() => {
  cleanup();
  ValuesSingletons.valuesWidgets = null;
});

describe('ValuesWidgets.build', () => {
  it.each([
    ['no name', undefined, ValuesWidgetsKestalPloven],
    ['KESTAL_PLOVEN', 'KESTAL_PLOVEN', ValuesWidgetsKestalPloven],
    ['MARVANE_TOLVISK', 'MARVANE_TOLVISK', ValuesWidgetsMarvaneTolvisk],
    ['ORLIN_QUENGA', 'ORLIN_QUENGA', ValuesWidgetsOrlinQuenlo],
  ])('gives the edition object for %s', (_name, appName, cls) => {
    expect(new ValuesWidgets().build({ appName })).toBeInstanceOf(cls);
  });

  it('answers an unknown name with the object it was asked on', () => {
    const base = new ValuesWidgets();
    expect(base.build({ appName: 'OTHER' })).toBe(base);
  });

  it('gives the third edition the first edition views', () => {
    expect(new ValuesWidgets().build({ appName: 'ORLIN_QUENGA' })).toBeInstanceOf(ValuesWidgetsKestalPloven);
  });
});

describe('edition views', () => {
  it.each([
    ['KESTAL_PLOVEN', CommonImageAnimChrysanthemumCircle],
    ['ORLIN_QUENGA', CommonImageAnimChrysanthemumCircle],
    ['MARVANE_TOLVISK', CommonImageAnimExcavatingMachinery],
  ])('%s waits with its own animation', (appName, view) => {
    expect(new ValuesWidgets().build({ appName }).getDefaultWaitingLoadingAnimWidget().type).toBe(view);
  });

  it('makes a new view at every call', () => {
    const widgets = new ValuesWidgetsKestalPloven();
    expect(widgets.getDefaultLinearProgressIndicator()).not.toBe(widgets.getDefaultLinearProgressIndicator());
  });

  it('shows the progress bar as an indeterminate progress bar', () => {
    render(new ValuesWidgetsKestalPloven().getDefaultLinearProgressIndicator());
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBeNull();
  });

  it.each([
    ['KESTAL_PLOVEN', true, null],
    ['ORLIN_QUENGA', true, null],
    ['MARVANE_TOLVISK', false, CommonImageAnimExcavatingMachinery],
  ])('%s gives the white refresh header with its own extras', (appName, showMore, right) => {
    const key = new RefreshHeaderKey();
    const header = new ValuesWidgets().build({ appName }).getDefaultEasyRefreshHeader({ key, refreshEventIsRefresh: false });
    expect(header).toBeInstanceOf(CommonEasyrefreshHeader);
    expect(header).toMatchObject({
      key,
      bgColor: '#FFFFFF',
      textColor: '#00000073',
      moreInfoColor: '#00000073',
      showMore,
      refreshText: '下拉来加载更多',
      refreshHeight: 70,
      finishDelay: 1000,
    });
    expect(isValidElement(header.rightWidget) ? header.rightWidget.type : header.rightWidget).toBe(right);
  });

  it('gives the load-more footer with the given key, black at 45 % on white', () => {
    const key = new RefreshFooterKey();
    expect(new ValuesWidgetsKestalPloven().getDefaultEasyRefreshFooter({ key })).toMatchObject({
      key,
      color: '#00000073',
      bgColor: '#FFFFFF',
    });
  });

  it('is what CommonUtil gives for this build: made at its first use and kept', () => {
    ValuesSingletons.valuesWidgets = null;
    const first = CommonUtil.valuesWidgets;
    expect(first).toBeInstanceOf(ValuesWidgetsKestalPloven);
    expect(CommonUtil.valuesWidgets).toBe(first);
  });
});
