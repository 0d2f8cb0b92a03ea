// Simple line drawings of parts and of the shortcut grid's subjects, each on a 100 × 100 grid, for the
// generated sample pictures. A drawing is chosen by the first keyword its label holds.

export interface Inks {
  /** Lines. */
  readonly ink: string;
  /** Filled areas. */
  readonly accent: string;
  /** The ground behind, for cut-outs. */
  readonly ground: string;
}

type Drawing = (c: Inks) => string;

const line = (c: Inks, width = 6) => `fill="none" stroke="${c.ink}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
const solid = (c: Inks) => `fill="${c.accent}" stroke="${c.ink}" stroke-width="4" stroke-linejoin="round"`;

const hose: Drawing = (c) =>
  `<path d="M22 72 C22 30 52 24 58 48 S80 76 80 30" ${line(c, 11)}/>` +
  `<path d="M22 72 C22 30 52 24 58 48 S80 76 80 30" fill="none" stroke="${c.accent}" stroke-width="5" stroke-linecap="round"/>` +
  `<rect x="13" y="70" width="18" height="16" rx="2" ${solid(c)}/><rect x="71" y="14" width="18" height="16" rx="2" ${solid(c)}/>`;

const pump: Drawing = (c) =>
  `<rect x="14" y="34" width="52" height="40" rx="6" ${solid(c)}/>` +
  `<circle cx="40" cy="54" r="12" fill="${c.ground}" stroke="${c.ink}" stroke-width="4"/>` +
  `<path d="M66 48 H86 M66 60 H80" ${line(c, 6)}/><path d="M30 34 V20 H50 V34" ${line(c, 5)}/>` +
  `<path d="M14 82 H70" ${line(c, 5)}/>`;

const filter: Drawing = (c) =>
  `<rect x="28" y="20" width="44" height="64" rx="8" ${solid(c)}/>` +
  `<path d="M36 30 V74 M44 30 V74 M52 30 V74 M60 30 V74" ${line(c, 3)}/>` +
  `<rect x="34" y="12" width="32" height="10" rx="3" ${solid(c)}/><circle cx="50" cy="17" r="3" fill="${c.ink}"/>`;

const pistonRing: Drawing = (c) =>
  `<ellipse cx="50" cy="40" rx="34" ry="14" ${line(c, 7)} stroke-dasharray="190 14"/>` +
  `<ellipse cx="50" cy="56" rx="34" ry="14" ${line(c, 7)} stroke-dasharray="170 14"/>` +
  `<ellipse cx="50" cy="72" rx="34" ry="14" fill="none" stroke="${c.accent}" stroke-width="7" stroke-dasharray="150 14"/>`;

const piston: Drawing = (c) =>
  `<rect x="26" y="14" width="48" height="34" rx="4" ${solid(c)}/>` +
  `<path d="M26 24 H74 M26 32 H74" ${line(c, 3)}/>` +
  `<path d="M42 48 L38 76 M58 48 L62 76" ${line(c, 6)}/><circle cx="50" cy="80" r="10" ${solid(c)}/>`;

const motor: Drawing = (c) =>
  `<rect x="12" y="38" width="50" height="34" rx="10" ${solid(c)}/>` +
  `<path d="M22 38 V72 M32 38 V72" ${line(c, 3)}/><rect x="62" y="46" width="10" height="18" ${solid(c)}/>` +
  `<path d="M72 55 L88 20" ${line(c, 6)}/><circle cx="72" cy="55" r="4" fill="${c.ink}"/>`;

const tyre: Drawing = (c) =>
  `<circle cx="50" cy="50" r="36" fill="none" stroke="${c.ink}" stroke-width="14" stroke-dasharray="7 4"/>` +
  `<circle cx="50" cy="50" r="27" fill="none" stroke="${c.ink}" stroke-width="4"/>` +
  `<circle cx="50" cy="50" r="15" ${solid(c)}/><circle cx="50" cy="50" r="4" fill="${c.ink}"/>`;

const gear: Drawing = (c) =>
  `<circle cx="50" cy="50" r="32" fill="none" stroke="${c.ink}" stroke-width="14" stroke-dasharray="10.05 6.7"/>` +
  `<circle cx="50" cy="50" r="26" ${solid(c)}/><circle cx="50" cy="50" r="9" fill="${c.ground}" stroke="${c.ink}" stroke-width="4"/>`;

const bearing: Drawing = (c) =>
  `<circle cx="50" cy="50" r="36" ${solid(c)}/><circle cx="50" cy="50" r="16" fill="${c.ground}" stroke="${c.ink}" stroke-width="4"/>` +
  `<circle cx="50" cy="50" r="26" fill="none" stroke="${c.ink}" stroke-width="7" stroke-dasharray="0.1 11.7" stroke-linecap="round"/>`;

const track: Drawing = (c) =>
  `<rect x="10" y="34" width="80" height="38" rx="19" fill="none" stroke="${c.ink}" stroke-width="10" stroke-dasharray="6 3"/>` +
  `<circle cx="29" cy="53" r="10" ${solid(c)}/><circle cx="71" cy="53" r="10" ${solid(c)}/><circle cx="50" cy="60" r="6" ${solid(c)}/>`;

const tooth: Drawing = (c) =>
  `<path d="M18 30 H58 L88 50 L58 70 H18 Z" ${solid(c)}/><path d="M18 40 H50 M18 60 H50" ${line(c, 3)}/>` +
  `<circle cx="32" cy="50" r="5" fill="${c.ground}" stroke="${c.ink}" stroke-width="3"/>`;

const display: Drawing = (c) =>
  `<rect x="14" y="20" width="72" height="50" rx="6" ${solid(c)}/>` +
  `<rect x="22" y="28" width="56" height="34" rx="2" fill="${c.ground}" stroke="${c.ink}" stroke-width="3"/>` +
  `<path d="M28 54 L40 44 L50 50 L64 36 L72 40" ${line(c, 3)}/><path d="M40 70 L36 84 H64 L60 70" ${line(c, 5)}/>`;

const seat: Drawing = (c) =>
  `<path d="M30 14 H58 Q64 14 63 22 L58 56 H30 Z" ${solid(c)}/>` +
  `<path d="M22 58 H74 Q80 58 78 66 L76 72 H24 Z" ${solid(c)}/><path d="M48 72 V86 M34 86 H62" ${line(c, 6)}/>`;

const fan: Drawing = (c) =>
  [0, 90, 180, 270].map((a) => `<path d="M50 50 C44 30 56 16 66 22 C72 30 62 42 50 50 Z" ${solid(c)} transform="rotate(${a} 50 50)"/>`).join('') +
  `<circle cx="50" cy="50" r="8" fill="${c.ink}"/>`;

const cylinder: Drawing = (c) =>
  `<rect x="10" y="38" width="50" height="24" rx="4" ${solid(c)}/><path d="M60 50 H88" ${line(c, 8)}/>` +
  `<circle cx="10" cy="50" r="7" fill="${c.ground}" stroke="${c.ink}" stroke-width="4"/><circle cx="88" cy="50" r="6" fill="${c.ground}" stroke="${c.ink}" stroke-width="4"/>`;

const blade: Drawing = (c) =>
  `<path d="M10 60 H90" ${line(c, 8)}/>` +
  [14, 30, 46, 62, 78].map((x) => `<path d="M${x} 58 L${x + 8} 32 L${x + 16} 58 Z" ${solid(c)}/>`).join('');

const chain: Drawing = (c) =>
  [12, 36, 60].map((x) => `<rect x="${x}" y="38" width="30" height="24" rx="12" ${line(c, 6)}/>`).join('') +
  [28, 52].map((x) => `<circle cx="${x + 10}" cy="50" r="3" fill="${c.ink}"/>`).join('');

const nut: Drawing = (c) =>
  `<path d="M50 14 L81 32 V68 L50 86 L19 68 V32 Z" ${solid(c)}/><circle cx="50" cy="50" r="14" fill="${c.ground}" stroke="${c.ink}" stroke-width="4"/>`;

const mirror: Drawing = (c) =>
  `<rect x="20" y="14" width="52" height="44" rx="12" ${solid(c)}/><rect x="28" y="22" width="36" height="28" rx="7" fill="${c.ground}"/>` +
  `<path d="M46 58 L54 84" ${line(c, 6)}/>`;

// Shortcut subjects.

const tractor: Drawing = (c) =>
  `<path d="M22 60 V36 H48 L54 18 H70 V60" ${solid(c)}/><circle cx="70" cy="66" r="16" ${solid(c)}/><circle cx="70" cy="66" r="5" fill="${c.ink}"/>` +
  `<circle cx="26" cy="72" r="10" ${solid(c)}/><path d="M30 36 V24" ${line(c, 5)}/>`;

const harvester: Drawing = (c) =>
  `<rect x="30" y="30" width="48" height="32" rx="4" ${solid(c)}/><path d="M30 52 H10 L14 66 H30" ${solid(c)}/>` +
  `<path d="M56 30 V18 H72 V30" ${line(c, 5)}/><circle cx="40" cy="72" r="9" ${solid(c)}/><circle cx="70" cy="72" r="9" ${solid(c)}/>`;

const excavator: Drawing = (c) =>
  `<rect x="14" y="64" width="46" height="16" rx="8" ${solid(c)}/><rect x="18" y="42" width="34" height="20" rx="3" ${solid(c)}/>` +
  `<path d="M50 46 L70 22 L86 46" ${line(c, 7)}/><path d="M78 46 H92 L86 62 Z" ${solid(c)}/>`;

const loader: Drawing = (c) =>
  `<rect x="30" y="36" width="34" height="26" rx="3" ${solid(c)}/><path d="M30 50 L14 60" ${line(c, 7)}/>` +
  `<path d="M4 52 L18 46 L22 70 H6 Z" ${solid(c)}/><circle cx="38" cy="72" r="10" ${solid(c)}/><circle cx="64" cy="72" r="10" ${solid(c)}/>` +
  `<path d="M46 36 V22 H62 V36" ${line(c, 5)}/>`;

const star: Drawing = (c) => `<path d="M50 12 L61 38 L89 40 L67 58 L74 86 L50 71 L26 86 L33 58 L11 40 L39 38 Z" ${solid(c)}/>`;

const more: Drawing = (c) =>
  [28, 50, 72].flatMap((x) => [28, 50, 72].map((y) => `<circle cx="${x}" cy="${y}" r="7" fill="${x === 50 && y === 50 ? c.accent : c.ink}"/>`)).join('');

const globe: Drawing = (c) =>
  `<circle cx="50" cy="50" r="34" ${solid(c)}/><ellipse cx="50" cy="50" rx="14" ry="34" ${line(c, 4)}/><path d="M16 50 H84 M22 32 H78 M22 68 H78" ${line(c, 4)}/>`;

const ticket: Drawing = (c) =>
  `<path d="M12 28 H88 V42 A8 8 0 0 0 88 58 V72 H12 V58 A8 8 0 0 0 12 42 Z" ${solid(c)}/><path d="M62 30 V70" ${line(c, 3)} stroke-dasharray="4 4"/>` +
  `<path d="M26 44 H50 M26 56 H44" ${line(c, 5)}/>`;

const link: Drawing = (c) =>
  `<rect x="12" y="38" width="40" height="24" rx="12" ${line(c, 7)} transform="rotate(-35 32 50)"/>` +
  `<rect x="48" y="38" width="40" height="24" rx="12" ${line(c, 7)} transform="rotate(-35 68 50)"/>`;

const file: Drawing = (c) => `<path d="M26 12 H60 L76 28 V88 H26 Z" ${solid(c)}/><path d="M60 12 V28 H76 M36 48 H66 M36 60 H66 M36 72 H56" ${line(c, 4)}/>`;

const clock: Drawing = (c) => `<circle cx="50" cy="50" r="34" ${solid(c)}/><path d="M50 28 V50 L64 60" ${line(c, 6)}/>`;

const person: Drawing = (c) => `<circle cx="50" cy="36" r="18" ${solid(c)}/><path d="M16 88 C16 62 84 62 84 88 Z" ${solid(c)}/>`;

const medal: Drawing = (c) =>
  `<path d="M34 10 L44 40 M66 10 L56 40" ${line(c, 8)}/><circle cx="50" cy="60" r="26" ${solid(c)}/>` +
  `<path d="M50 46 L55 56 L66 57 L58 64 L60 75 L50 69 L40 75 L42 64 L34 57 L45 56 Z" fill="${c.ink}"/>`;

/** Keywords and their drawings, the first that matches wins. */
const BY_KEYWORD: readonly (readonly [readonly string[], Drawing])[] = [
  [['积分', '积点'], star],
  [['更多'], more],
  [['网站', '网页'], globe],
  [['券'], ticket],
  [['链接', '跳转'], link],
  [['文件', '说明'], file],
  [['敬请期待', '专场', '直播'], clock],
  [['头像'], person],
  [['会员', '权益'], medal],
  [['活塞环'], pistonRing],
  [['活塞'], piston],
  [['油管', '软管'], hose],
  [['滤芯', '滤清'], filter],
  [['雨刮', '电机', '起动机', '发电机', '马达'], motor],
  [['泵'], pump],
  [['轮胎', '轮毂', '支重轮', '引导轮', '拨禾轮'], tyre],
  [['轴承'], bearing],
  [['齿轮'], gear],
  [['履带'], track],
  [['斗齿', '齿座'], tooth],
  [['显示屏', '仪表', '电脑板', '传感器', '控制器'], display],
  [['座椅'], seat],
  [['风机', '叶轮', '增压器'], fan],
  [['油缸', '修理包', '销轴', '衬套', '传动轴', '快换接头'], cylinder],
  [['割刀', '护刃器', '纹杆', '筛'], blade],
  [['链条', '输送带', '搅龙'], chain],
  [['后视镜'], mirror],
  // After the parts: "收获机支重轮" is a wheel, "拖拉机配件" the machine.
  [['拖拉机'], tractor],
  [['收获机'], harvester],
  [['挖掘机'], excavator],
  [['装载机'], loader],
];

/** The drawing for a label: the first keyword it holds, else a nut, the part shop's plainest part. */
export function drawingFor(label: string): Drawing {
  return BY_KEYWORD.find(([keywords]) => keywords.some((word) => label.includes(word)))?.[1] ?? nut;
}
