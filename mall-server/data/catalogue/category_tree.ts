// The three-level category tree and, at each leaf, the kinds of part sold there.
// Ids follow the position: a top category t, its child t·100+s, a grandchild
// (t·100+s)·100+k — so 1 → 101 → 10102 is 拖拉机配件 → 发动机系统 → 活塞环.

import type { MachineKind } from './machine_models';

export interface SpecColumn {
  readonly name: string;
  readonly unit?: string;
  readonly unitZh?: string;
  readonly values: readonly string[];
}

export interface PartKind {
  readonly name: string;
  /** List price range in yuan; SKU prices fall inside it. */
  readonly price: readonly [number, number];
  readonly specs: readonly SpecColumn[];
  /** Assemblies whose price the dealer quotes in person ("面议"). */
  readonly negotiable?: boolean;
  /** Universal parts: one product per variant instead of one per machine model. */
  readonly variants?: readonly string[];
}

export interface CategoryNode {
  readonly name: string;
  readonly children?: readonly CategoryNode[];
  readonly parts?: readonly PartKind[];
}

export interface TopCategory extends CategoryNode {
  /** Which machines the parts fit; universal parts fit "全部". */
  readonly fits: MachineKind | 'universal';
}

const spec = (name: string, values: readonly string[], unit?: string, unitZh?: string): SpecColumn => ({
  name,
  values,
  ...(unit !== undefined && { unit, unitZh }),
});

const GRADE = spec('品质', ['原厂件', '品牌件']);
const OVERSIZE = spec('修理尺寸', ['标准', '加大0.25', '加大0.50']);
const SET = spec('包装', ['单只', '整套']);
const MATERIAL_STEEL = spec('材质', ['合金钢', '高锰钢']);
const MATERIAL_RUBBER = spec('材质', ['丁腈橡胶', '氟橡胶', '聚氨酯']);
const VOLTAGE = spec('电压', ['12', '24'], 'V', '伏');
const LENGTH = spec('长度', ['500', '800', '1200', '1600'], 'mm', '毫米');
const BORE = spec('内径', ['90', '100', '105'], 'mm', '毫米');
const VOLUME = spec('容量', ['4', '18', '200'], 'L', '升');

const part = (name: string, price: readonly [number, number], specs: readonly SpecColumn[], extra: Partial<PartKind> = {}): PartKind => ({
  name,
  price,
  specs,
  ...extra,
});

export const CATEGORY_TREE: readonly TopCategory[] = [
  {
    name: '拖拉机配件',
    fits: 'tractor',
    children: [
      {
        name: '发动机系统',
        children: [
          { name: '活塞', parts: [part('活塞', [85, 260], [OVERSIZE])] },
          { name: '活塞环', parts: [part('活塞环', [45, 180], [OVERSIZE, SET])] },
          { name: '缸套', parts: [part('缸套', [120, 380], [BORE, GRADE])] },
          { name: '气缸垫', parts: [part('气缸垫', [25, 90], [GRADE])] },
          { name: '喷油嘴', parts: [part('喷油嘴', [95, 420], [GRADE, SET])] },
          { name: '输油泵', parts: [part('输油泵', [160, 650], [GRADE])] },
        ],
      },
      {
        name: '传动系统',
        children: [
          { name: '离合器片', parts: [part('离合器片', [180, 560], [spec('直径', ['280', '310', '330'], 'mm', '毫米')])] },
          { name: '齿轮', parts: [part('变速箱齿轮', [150, 900], [spec('齿数', ['23', '31', '37'], '齿', '齿')])] },
          { name: '轴承', parts: [part('轴承', [35, 320], [spec('型号', ['6208', '6310', '32212']), GRADE])] },
          { name: '传动轴', parts: [part('传动轴', [420, 1600], [LENGTH])] },
        ],
      },
      {
        name: '液压系统',
        children: [
          { name: '液压泵', parts: [part('齿轮泵', [380, 1500], [spec('排量', ['16', '20', '25'], 'mL/r', '毫升每转')])] },
          { name: '多路阀', parts: [part('多路阀', [650, 2800], [spec('联数', ['2', '3', '4'], '联', '联')])] },
          { name: '提升油缸', parts: [part('提升油缸', [520, 1900], [GRADE])] },
        ],
      },
      {
        name: '电气系统',
        children: [
          { name: '起动机', parts: [part('起动机', [450, 1400], [VOLTAGE, GRADE])] },
          { name: '发电机', parts: [part('发电机', [380, 1200], [VOLTAGE])] },
          { name: '仪表', parts: [part('组合仪表', [260, 980], [VOLTAGE])] },
        ],
      },
      {
        name: '行走系统',
        children: [
          { name: '轮胎', parts: [part('驱动轮胎', [900, 3600], [spec('尺寸', ['14.9-28', '16.9-34', '18.4-38'])])] },
          { name: '轮毂', parts: [part('前轮毂总成', [480, 1500], [GRADE])] },
        ],
      },
      {
        name: '驾驶室配件',
        children: [
          { name: '座椅', parts: [part('减震座椅', [360, 1300], [spec('颜色', ['黑色', '灰色'])])] },
          { name: '后视镜', parts: [part('后视镜', [35, 160], [spec('方向', ['左', '右'])])] },
          { name: '雨刮器', parts: [part('雨刮电机', [120, 380], [VOLTAGE])] },
        ],
      },
    ],
  },
  {
    name: '收获机配件',
    fits: 'harvester',
    children: [
      {
        name: '割台系统',
        children: [
          { name: '割刀', parts: [part('割刀总成', [180, 650], [spec('刀片数', ['43', '51', '57'], '片', '片')])] },
          { name: '护刃器', parts: [part('护刃器', [12, 45], [SET])] },
          { name: '拨禾轮', parts: [part('拨禾轮弹齿', [3, 15], [spec('包装', ['10根', '50根'])])] },
        ],
      },
      {
        name: '脱粒系统',
        children: [
          { name: '脱粒滚筒', parts: [part('脱粒滚筒总成', [0, 0], [GRADE], { negotiable: true })] },
          { name: '凹板筛', parts: [part('凹板筛', [320, 980], [spec('孔型', ['圆孔', '条形孔'])])] },
          { name: '纹杆', parts: [part('纹杆', [25, 90], [SET])] },
        ],
      },
      {
        name: '清选系统',
        children: [
          { name: '风机', parts: [part('清选风机叶轮', [260, 760], [GRADE])] },
          { name: '振动筛', parts: [part('振动筛片', [150, 520], [spec('孔径', ['8', '10', '12'], 'mm', '毫米')])] },
        ],
      },
      {
        name: '输送系统',
        children: [
          { name: '链条', parts: [part('输送链条', [80, 360], [spec('节数', ['88', '104', '120'], '节', '节')])] },
          { name: '输送带', parts: [part('输送带', [160, 600], [LENGTH])] },
          { name: '搅龙', parts: [part('卸粮搅龙', [420, 1300], [GRADE])] },
        ],
      },
      {
        name: '行走系统',
        children: [
          { name: '履带', parts: [part('橡胶履带', [1800, 5200], [spec('宽度', ['400', '450', '500'], 'mm', '毫米')])] },
          { name: '支重轮', parts: [part('收获机支重轮', [95, 320], [GRADE])] },
        ],
      },
    ],
  },
  {
    name: '挖掘机配件',
    fits: 'excavator',
    children: [
      {
        name: '发动机系统',
        children: [
          { name: '活塞环', parts: [part('活塞环', [60, 240], [OVERSIZE, SET])] },
          { name: '增压器', parts: [part('涡轮增压器', [1600, 4800], [GRADE])] },
          { name: '水泵', parts: [part('水泵', [320, 980], [GRADE])] },
        ],
      },
      {
        name: '液压系统',
        children: [
          { name: '主泵', parts: [part('液压主泵总成', [0, 0], [GRADE], { negotiable: true })] },
          { name: '行走马达', parts: [part('行走马达总成', [0, 0], [GRADE], { negotiable: true })] },
          { name: '回转马达', parts: [part('回转马达', [0, 0], [GRADE], { negotiable: true })] },
          { name: '液压油管', parts: [part('高压油管总成', [65, 420], [LENGTH, spec('接头', ['直头', '弯头'])])] },
          { name: '油封', parts: [part('油缸修理包', [45, 260], [MATERIAL_RUBBER, spec('部位', ['动臂', '斗杆', '铲斗'])])] },
        ],
      },
      {
        name: '工作装置',
        children: [
          { name: '斗齿', parts: [part('斗齿', [38, 160], [MATERIAL_STEEL, spec('齿型', ['标准齿', '岩石齿', '尖齿'])])] },
          { name: '齿座', parts: [part('齿座', [60, 220], [MATERIAL_STEEL])] },
          { name: '销轴', parts: [part('销轴', [45, 360], [spec('直径', ['50', '60', '70', '80'], 'mm', '毫米')])] },
          { name: '衬套', parts: [part('衬套', [25, 150], [spec('内径', ['50', '60', '70'], 'mm', '毫米')])] },
        ],
      },
      {
        name: '底盘件',
        children: [
          { name: '履带板', parts: [part('履带板', [120, 460], [spec('宽度', ['500', '600', '700'], 'mm', '毫米')])] },
          { name: '支重轮', parts: [part('支重轮', [260, 820], [GRADE])] },
          { name: '引导轮', parts: [part('引导轮总成', [650, 2100], [GRADE])] },
          { name: '链条总成', parts: [part('履带链条总成', [2200, 7800], [spec('节数', ['39', '45', '49'], '节', '节')])] },
        ],
      },
      {
        name: '电气系统',
        children: [
          { name: '控制器', parts: [part('电脑板', [1800, 6500], [GRADE])] },
          { name: '传感器', parts: [part('压力传感器', [150, 650], [spec('量程', ['50', '60'], 'MPa', '兆帕')])] },
          { name: '显示屏', parts: [part('显示屏', [900, 3200], [GRADE])] },
        ],
      },
      {
        name: '属具',
        children: [
          // No goods here yet: the list shows its empty state.
          { name: '破碎锤', parts: [] },
          { name: '快换接头', parts: [part('液压快换接头', [1500, 4600], [GRADE])] },
        ],
      },
    ],
  },
  {
    name: '装载机配件',
    fits: 'loader',
    children: [
      {
        name: '发动机系统',
        children: [
          { name: '缸盖', parts: [part('气缸盖总成', [1200, 3600], [GRADE])] },
          { name: '曲轴', parts: [part('曲轴', [1500, 4200], [OVERSIZE])] },
          { name: '散热器', parts: [part('散热器', [680, 2200], [spec('材质', ['铜', '铝'])])] },
        ],
      },
      {
        name: '变速箱',
        children: [
          { name: '变速泵', parts: [part('变速泵', [420, 1300], [GRADE])] },
          { name: '摩擦片', parts: [part('摩擦片', [30, 120], [spec('档位', ['一档', '二档', '倒档']), SET])] },
          { name: '变矩器', parts: [part('液力变矩器', [0, 0], [GRADE], { negotiable: true })] },
        ],
      },
      {
        name: '驱动桥',
        children: [
          { name: '半轴', parts: [part('半轴', [480, 1500], [spec('位置', ['前桥', '后桥'])])] },
          { name: '轮边', parts: [part('轮边行星齿轮', [160, 520], [SET])] },
        ],
      },
      {
        name: '工作装置',
        children: [
          { name: '铲斗齿', parts: [part('铲斗齿', [45, 180], [MATERIAL_STEEL])] },
          { name: '动臂油缸', parts: [part('动臂油缸', [1800, 5200], [GRADE])] },
          { name: '转斗油缸', parts: [part('转斗油缸', [1600, 4800], [GRADE])] },
        ],
      },
      {
        name: '制动系统',
        children: [
          { name: '制动片', parts: [part('制动片', [40, 160], [SET])] },
          { name: '加力泵', parts: [part('加力泵', [380, 1100], [GRADE])] },
        ],
      },
    ],
  },
  {
    name: '通用件',
    fits: 'universal',
    children: [
      {
        name: '滤清器',
        children: [
          { name: '机油滤芯', parts: [part('机油滤芯', [18, 85], [SET], { variants: ['净澜JL9009', '滤川LC962', '科滤KL0986', '擎源JL16352'] })] },
          { name: '柴油滤芯', parts: [part('柴油滤芯', [22, 95], [SET], { variants: ['净澜JF5052', '滤川LK940', '澄源CY550'] })] },
          { name: '空气滤芯', parts: [part('空气滤芯', [45, 260], [spec('组合', ['外芯', '内外芯'])], { variants: ['澄源CY181', '净澜JA25', '滤川LA25'] })] },
          { name: '液压油滤芯', parts: [part('液压油滤芯', [55, 320], [GRADE], { variants: ['启明QM-25', '派越PY937', '赫拓HT0160'] })] },
        ],
      },
      {
        name: '油品',
        children: [
          { name: '机油', parts: [part('柴机油', [120, 3800], [VOLUME], { variants: ['垣润CH-4 15W-40', '澜润劲驰R4', '峻孚黑骏'] })] },
          { name: '液压油', parts: [part('抗磨液压油', [150, 4200], [VOLUME], { variants: ['垣润L-HM46', '岱仑L-HM68', '峻孚HD25'] })] },
          { name: '齿轮油', parts: [part('齿轮油', [90, 2600], [VOLUME], { variants: ['垣润GL-5 85W-90', '澜润齿护S3'] })] },
          { name: '润滑脂', parts: [part('锂基润滑脂', [25, 680], [spec('重量', ['0.8', '15'], 'kg', '千克')], { variants: ['垣润3号', '岱仑2号', '峻孚力固XP222'] })] },
        ],
      },
      {
        name: '紧固件',
        children: [
          { name: '螺栓', parts: [part('高强度螺栓', [2, 28], [spec('尺寸', ['M12×40', 'M16×60', 'M20×80']), spec('等级', ['8.8级', '10.9级', '12.9级'])], { variants: ['10只装', '50只装'] })] },
          { name: '螺母', parts: [part('六角螺母', [1, 12], [spec('螺纹', ['M12', 'M16', 'M20'])], { variants: ['20只装', '100只装'] })] },
        ],
      },
      {
        name: '皮带',
        children: [
          { name: 'V带', parts: [part('V带', [18, 120], [spec('型号', ['B1600', 'B2032', 'C2540'])], { variants: ['韧维', '驰带', '固邦'] })] },
          { name: '多楔带', parts: [part('多楔带', [35, 180], [spec('型号', ['8PK1420', '10PK1650'])], { variants: ['驰带', '韧维'] })] },
        ],
      },
      // A second-level leaf: its goods hang here directly, it has no children.
      {
        name: '工具',
        parts: [
          part('黄油枪', [35, 180], [spec('容量', ['400', '600', '900'], 'cc', '毫升')], { variants: ['手动', '气动'] }),
          part('套筒扳手组套', [120, 880], [spec('件数', ['24', '46', '121'], '件', '件')], { variants: ['锐达', '垣工精工'] }),
        ],
      },
    ],
  },
];
