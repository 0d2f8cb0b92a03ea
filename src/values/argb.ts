/** A 32-bit ARGB colour (0xAARRGGBB) as a CSS colour text: "#RRGGBB" when opaque, else "#RRGGBBAA". */
export function argb(value: number): string {
  const v = value >>> 0;
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
  const a = (v >>> 24) & 0xff;
  const rgb = `#${hex((v >>> 16) & 0xff)}${hex((v >>> 8) & 0xff)}${hex(v & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}
