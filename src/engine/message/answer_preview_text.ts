const PREVIEW_UNITS = 10;

/**
 * The answer line of a question: its first 10 UTF-16 units and the call to open it. A cut that would
 * split a character outside the basic plane leaves that character out rather than show half of it.
 */
export function answerPreviewText(answer: string | null | undefined): string {
  const text = answer ?? '';
  let cut = text.slice(0, PREVIEW_UNITS);
  const last = cut.charCodeAt(cut.length - 1);
  if (text.length > PREVIEW_UNITS && last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return `答：${cut}...【点击查看详细】`;
}
