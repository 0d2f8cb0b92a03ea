/**
 * A text cut into the pieces a line should not break inside: a short word or name ("徐州市"), a figure with
 * its label and unit ("满 10 件，", "每件 96.4 元", "库存：51", "在1个"), a date with its time. Between pieces,
 * and inside a long run of Chinese text away from its figures, a line breaks as usual.
 */
export interface TextPiece {
  text: string;
  /** True: the piece stays on one line (as long as it fits one). */
  whole: boolean;
}

/** A word up to this many characters is one piece ("徐州宏达工程机械有限公司", "库存：51"). */
const SHORT_WORD = 12;
/** Words a figure holds together, up to this many characters, are one piece ("银行账号：1406 0212 0910 0123 456"). */
const SHORT_FIGURE = 32;
/** A unit written after its figure, apart by one blank ("件", "元", "折", "mm"), perhaps with its punctuation. */
const UNIT = /^[\p{L}%]{1,3}[，。、；：！？,;:!?）)]?$/u;

const FIGURE_START = /^[¥￥+-]?\d/;
const FIGURE_END = /\d%?$/;
const PUNCTUATION_END = /[，。、；：！？,;:!?）)》」]$/;
/**
 * A figure inside running text, with the character before and the one after it ("在1个", "路18号"), or the
 * Latin letters it is written with ("TQ2000", "80mm"), and the brackets right around it ("（TQ2000）").
 */
const FIGURE_IN_RUN =
  /[（(]?(?:[A-Za-z]+|[^\s\d，。、；：！？（）《》])?[¥￥]?\d[\d.,:\-/]*%?(?:[A-Za-z]+|[^\s\d，。、；：！？（）《》])?[）)]?/g;

/**
 * Words, and between them the blanks or, after a Chinese punctuation mark, an empty separator where a line
 * may break. A label's "：" and a list's "," part from a word, not from a figure that follows ("1,234").
 */
function tokens(text: string): string[] {
  const out: string[] = [];
  for (const part of text.split(/(\s+)/)) {
    if (part === '') continue;
    if (/^\s+$/.test(part)) {
      out.push(part);
      continue;
    }
    let start = 0;
    for (let i = 0; i < part.length - 1; i++) {
      const beforeFigure = /[\d¥￥]/.test(part[i + 1]);
      const breaksAfter = /[，。、；！？]/.test(part[i]) || (/[：,;]/.test(part[i]) && !beforeFigure);
      if (breaksAfter) {
        out.push(part.slice(start, i + 1), '');
        start = i + 1;
      }
    }
    out.push(part.slice(start));
  }
  return out;
}

function isSeparator(token: string): boolean {
  return token === '' || /^\s+$/.test(token);
}

/** Whether a group takes the next word across one blank: a figure's unit, or the figure after its label. */
function gluesOn(previous: string, next: string): boolean {
  if (PUNCTUATION_END.test(previous)) return false;
  if (FIGURE_END.test(previous)) return UNIT.test(next) || FIGURE_START.test(next);
  return /\p{L}/u.test(previous) && FIGURE_START.test(next);
}

/** Running text, free to break except inside its figures. */
function runPieces(run: string): TextPiece[] {
  const out: TextPiece[] = [];
  let at = 0;
  for (const match of run.matchAll(FIGURE_IN_RUN)) {
    const index = match.index ?? 0;
    if (index > at) out.push({ text: run.slice(at, index), whole: false });
    out.push({ text: match[0], whole: true });
    at = index + match[0].length;
  }
  if (at < run.length) out.push({ text: run.slice(at), whole: false });
  return out;
}

/** Neighbouring pieces of running text as one. */
function merged(pieces: readonly TextPiece[]): TextPiece[] {
  const out: TextPiece[] = [];
  for (const piece of pieces) {
    const last = out.at(-1);
    if (last !== undefined && !last.whole && !piece.whole) last.text += piece.text;
    else out.push({ ...piece });
  }
  return out;
}

export function wholePieces(text: string): TextPiece[] {
  const list = tokens(text);
  const out: TextPiece[] = [];
  let i = 0;
  while (i < list.length) {
    const token = list[i];
    if (isSeparator(token)) {
      if (token !== '') out.push({ text: token, whole: false });
      i++;
      continue;
    }
    let group = token;
    let last = token;
    let j = i + 1;
    while (j + 1 < list.length && list[j] === ' ' && !isSeparator(list[j + 1]) && gluesOn(last, list[j + 1])) {
      last = list[j + 1];
      group += ` ${last}`;
      j += 2;
    }
    const limit = group === token ? SHORT_WORD : SHORT_FIGURE;
    if (group.length <= limit) out.push({ text: group, whole: true });
    else out.push(...runPieces(group));
    i = j;
  }
  return merged(out);
}
