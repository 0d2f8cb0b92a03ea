// Forty gifts of the points mall, under invented brands: tools, oils, work wear and machine models.

import { formatMallTime } from '../../mall_time';
import { pictureUrl } from '../../pictures';

export interface GiftRecord {
  id: number;
  parts_gift_name: string;
  /** The brand. */
  parts_gift_class_name: string;
  parts_gift_type: string;
  /** Stock. */
  parts_gift_number: number;
  /** Cents. */
  parts_gift_value: number;
  /** Host points needed. */
  parts_gift_score: number;
  parts_gift_state: boolean;
  parts_gift_detail: string;
  /** JSON text of picture URLs. */
  parts_gift_picture: string;
  parts_gift_sales: number;
  update_time: string;
}

interface GiftSeed {
  name: string;
  brand: string;
  type: string;
  stock: number;
  value: number;
  score: number;
  sales: number;
  points: string[];
}

const TOOLS = '工具';
const OILS = '油品';
const WEAR = '劳保';
const MODELS = '模型';

const SEEDS: readonly GiftSeed[] = [
  { name: '双头开口扳手 8件套', brand: '铁迈', type: TOOLS, stock: 35, value: 8900, score: 300, sales: 126, points: ['铬钒钢锻造', '8-24mm 常用规格'] },
  { name: '梅花扳手 12件套', brand: '铁迈', type: TOOLS, stock: 20, value: 15800, score: 520, sales: 64, points: ['45°偏置', '收纳卷包'] },
  { name: '棘轮扳手 72齿', brand: '钜工', type: TOOLS, stock: 0, value: 6800, score: 240, sales: 210, points: ['快速换向', '防滑手柄'] },
  { name: '扭力扳手 1/2 寸', brand: '钜工', type: TOOLS, stock: 8, value: 32000, score: 1100, sales: 17, points: ['40-210 N·m', '出厂校准'] },
  { name: '内六角扳手 9支', brand: '钜工', type: TOOLS, stock: 60, value: 2900, score: 100, sales: 388, points: ['球头设计', '1.5-10mm'] },
  { name: '套筒工具箱 46件', brand: '锐匠', type: TOOLS, stock: 12, value: 19900, score: 680, sales: 45, points: ['1/4 寸套筒', '吹塑工具箱'] },
  { name: '黄油枪 手动 600cc', brand: '锐匠', type: TOOLS, stock: 40, value: 5600, score: 200, sales: 172, points: ['高压出油', '附软管两根'] },
  { name: '液压千斤顶 5吨', brand: '擎力', type: TOOLS, stock: 5, value: 26800, score: 900, sales: 22, points: ['立式', '安全阀保护'] },
  { name: '数显万用表', brand: '擎力', type: TOOLS, stock: 18, value: 12800, score: 450, sales: 58, points: ['自动量程', '背光显示'] },
  { name: 'LED 强光头灯', brand: '明途', type: TOOLS, stock: 50, value: 4500, score: 160, sales: 240, points: ['USB 充电', '三档亮度'] },
  { name: '柴油机油 CI-4 15W-40 4L', brand: '澜驰', type: OILS, stock: 30, value: 16800, score: 560, sales: 132, points: ['重负荷柴油机', '抗磨保护'] },
  { name: '柴油机油 CK-4 10W-30 18L', brand: '澜驰', type: OILS, stock: 6, value: 58000, score: 1900, sales: 12, points: ['长换油周期', '低灰分'] },
  { name: '抗磨液压油 46号 18L', brand: '澜驰', type: OILS, stock: 15, value: 42000, score: 1400, sales: 33, points: ['挖掘机适用', '抗乳化'] },
  { name: '齿轮油 85W-90 4L', brand: '固润', type: OILS, stock: 25, value: 9800, score: 330, sales: 76, points: ['驱动桥适用', '极压抗磨'] },
  { name: '锂基润滑脂 2号 15kg', brand: '固润', type: OILS, stock: 0, value: 36000, score: 1200, sales: 41, points: ['耐水耐高温', '销轴润滑'] },
  { name: '防冻液 -35℃ 4kg', brand: '固润', type: OILS, stock: 45, value: 6900, score: 230, sales: 150, points: ['长效配方', '防锈防垢'] },
  { name: '尿素溶液 10L', brand: '清驰', type: OILS, stock: 80, value: 5900, score: 190, sales: 310, points: ['国六适用', '高纯度'] },
  { name: '发动机清洗剂 450ml', brand: '清驰', type: OILS, stock: 70, value: 2500, score: 90, sales: 205, points: ['免拆清洗', '去积碳'] },
  { name: '刹车油 DOT4 1L', brand: '清驰', type: OILS, stock: 22, value: 3900, score: 130, sales: 88, points: ['高沸点', '吸湿慢'] },
  { name: '防锈润滑喷剂 400ml', brand: '固润', type: OILS, stock: 90, value: 1900, score: 60, sales: 420, points: ['松动锈件', '防潮'] },
  { name: '反光工作马甲', brand: '安途', type: WEAR, stock: 100, value: 2900, score: 100, sales: 530, points: ['高亮反光条', '透气网布'] },
  { name: '冬季工装棉服', brand: '安途', type: WEAR, stock: 14, value: 26800, score: 880, sales: 37, points: ['加厚保暖', '多口袋'] },
  { name: '夏季工装短袖 两件装', brand: '安途', type: WEAR, stock: 40, value: 9900, score: 340, sales: 96, points: ['速干面料', '耐磨'] },
  { name: '防砸安全鞋', brand: '坚行', type: WEAR, stock: 9, value: 22800, score: 760, sales: 28, points: ['钢包头', '防刺穿'] },
  { name: '劳保手套 12双', brand: '坚行', type: WEAR, stock: 120, value: 3600, score: 120, sales: 640, points: ['丁腈浸胶', '防滑耐油'] },
  { name: 'ABS 安全帽', brand: '坚行', type: WEAR, stock: 0, value: 4800, score: 170, sales: 190, points: ['透气孔', '可调帽衬'] },
  { name: '防尘口罩 50只', brand: '净护', type: WEAR, stock: 65, value: 4200, score: 150, sales: 270, points: ['KN95 级', '呼吸阀'] },
  { name: '防护眼镜', brand: '净护', type: WEAR, stock: 55, value: 2200, score: 80, sales: 180, points: ['防雾涂层', '抗冲击'] },
  { name: '降噪耳罩', brand: '净护', type: WEAR, stock: 30, value: 5800, score: 200, sales: 66, points: ['SNR 30dB', '头箍可折叠'] },
  { name: '工装背包', brand: '安途', type: WEAR, stock: 24, value: 13800, score: 470, sales: 49, points: ['防泼水', '工具分隔'] },
  { name: '挖掘机合金模型 1:50', brand: '驰模', type: MODELS, stock: 10, value: 29800, score: 990, sales: 31, points: ['动臂可动', '金属履带'] },
  { name: '轮式装载机模型 1:50', brand: '驰模', type: MODELS, stock: 7, value: 25800, score: 860, sales: 19, points: ['铲斗可动', '橡胶轮胎'] },
  { name: '小型挖掘机模型 1:32', brand: '驰模', type: MODELS, stock: 0, value: 18800, score: 630, sales: 52, points: ['驾驶室细节', '回转平台'] },
  { name: '压路机模型 1:50', brand: '驰模', type: MODELS, stock: 4, value: 21800, score: 730, sales: 11, points: ['钢轮滚动', '底座展示'] },
  { name: '起重机模型 1:55', brand: '筑趣', type: MODELS, stock: 3, value: 45800, score: 1500, sales: 8, points: ['吊臂伸缩', '支腿展开'] },
  { name: '推土机模型 1:50', brand: '筑趣', type: MODELS, stock: 11, value: 23800, score: 800, sales: 26, points: ['推铲升降', '松土器'] },
  { name: '自卸车模型 1:40', brand: '筑趣', type: MODELS, stock: 16, value: 16800, score: 560, sales: 39, points: ['车斗举升', '前轮转向'] },
  { name: '挖掘机钥匙扣', brand: '筑趣', type: MODELS, stock: 200, value: 1500, score: 50, sales: 880, points: ['锌合金', '小巧精致'] },
  { name: '机械主题保温杯', brand: '明途', type: TOOLS, stock: 75, value: 6800, score: 230, sales: 160, points: ['316 不锈钢', '12 小时保温'] },
  { name: '车载应急工具包', brand: '擎力', type: TOOLS, stock: 13, value: 17800, score: 600, sales: 21, points: ['搭电线', '拖车绳'] },
];

/** The HTML description; the names are ours, so no escaping is needed beyond the fixed markup. */
function detailHtml(seed: GiftSeed): string {
  const items = seed.points.map((p) => `<li>${p}</li>`).join('');
  return `<p><strong>${seed.brand} ${seed.name}</strong></p><ul>${items}</ul><p>兑换后 3 个工作日内由经销商发出。</p>`;
}

/** The gifts, newest update first by id; each server start makes fresh copies. */
export function seedGifts(publicUrl: string): GiftRecord[] {
  const base = Date.UTC(2026, 11, 1, 2, 0, 0);
  return SEEDS.map((seed, i) => {
    const id = 101 + i;
    const pictures = [pictureUrl(publicUrl, `${seed.brand} ${seed.name}`), pictureUrl(publicUrl, `${seed.name} 细节`)];
    const updated = formatMallTime(base + i * 3600_000);
    return {
      id,
      parts_gift_name: seed.name,
      parts_gift_class_name: seed.brand,
      parts_gift_type: seed.type,
      parts_gift_number: seed.stock,
      parts_gift_value: seed.value,
      parts_gift_score: seed.score,
      parts_gift_state: true,
      parts_gift_detail: detailHtml(seed),
      parts_gift_picture: JSON.stringify(pictures),
      parts_gift_sales: seed.sales,
      update_time: updated,
    };
  });
}

