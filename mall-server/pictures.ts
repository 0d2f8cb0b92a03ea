// Pictures: SVG drawings made on the fly from their name ("/pictures/<name>.svg"),
// and the pictures users upload ("/pictures/upload/<id>.<ext>"). Both are served
// without a token, as picture tags load them. A name "横幅 <headline>" is a banner
// at the home band's proportions, "图标 <name>" a shortcut glyph without text, any
// other a square picture of the part it names.

import { randomBytes } from 'node:crypto';
import { PICTURES_PREFIX } from './paths';
import { binaryReply, textReply, type Reply } from './reply';
import { drawingFor, type Inks } from './picture_drawings';
import { defineSharedSlice } from './store';

export interface PictureType {
  readonly ext: string;
  readonly contentType: string;
}

export interface StoredPicture {
  readonly type: PictureType;
  readonly data: Buffer;
  /** The id of the user who uploaded it. */
  readonly owner: string;
}

/** Uploads kept per user: one user's uploads never push out another's. */
const MAX_STORED_UPLOADS_PER_USER = 100;
const UPLOAD_DIR = 'upload/';

/** Uploaded pictures by file name, oldest first. */
export const uploadedPictures = defineSharedSlice('uploadedPictures', () => new Map<string, StoredPicture>());

// Served pictures are data only: no scripts, no sniffing into another type.
const PICTURE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'Cache-Control': 'public, max-age=3600',
};

/** The picture type by its leading bytes; undefined for anything that is not one of the accepted pictures. */
export function detectPictureType(data: Buffer): PictureType | undefined {
  const startsWith = (bytes: number[], offset = 0) => bytes.every((byte, i) => data[offset + i] === byte);
  if (startsWith([0xff, 0xd8, 0xff])) return { ext: 'jpg', contentType: 'image/jpeg' };
  if (startsWith([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', contentType: 'image/png' };
  if (data.subarray(0, 6).toString('latin1') === 'GIF87a' || data.subarray(0, 6).toString('latin1') === 'GIF89a') {
    return { ext: 'gif', contentType: 'image/gif' };
  }
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', contentType: 'image/webp' };
  }
  if (startsWith([0x42, 0x4d]) && data.length > 26) return { ext: 'bmp', contentType: 'image/bmp' };
  return undefined;
}

/** Keeps a user's uploaded picture, dropping that user's oldest beyond the limit, and returns its URL. */
export function storeUpload(pictures: Map<string, StoredPicture>, publicUrl: string, owner: string, data: Buffer, type: PictureType): string {
  const id = randomBytes(12).toString('hex');
  pictures.set(`${id}.${type.ext}`, { type, data: Buffer.from(data), owner });
  const own = [...pictures].filter(([, picture]) => picture.owner === owner);
  for (const [name] of own.slice(0, Math.max(0, own.length - MAX_STORED_UPLOADS_PER_USER))) pictures.delete(name);
  return uploadUrl(publicUrl, `${id}.${type.ext}`);
}

function uploadUrl(publicUrl: string, name: string): string {
  return `${publicUrl}${PICTURES_PREFIX}${UPLOAD_DIR}${name}`;
}

/** Whether the URL names a picture that this user uploaded here and that is still kept. */
export function isUploadOf(pictures: ReadonlyMap<string, StoredPicture>, publicUrl: string, owner: string, url: string): boolean {
  const prefix = uploadUrl(publicUrl, '');
  return url.startsWith(prefix) && pictures.get(url.slice(prefix.length))?.owner === owner;
}

/** The URL of a generated picture with this label. */
export function pictureUrl(publicUrl: string, name: string): string {
  return `${publicUrl}${PICTURES_PREFIX}${encodeURIComponent(name)}.svg`;
}

/** Serves a GET under the pictures prefix. */
export function servePicture(pictures: Map<string, StoredPicture>, pathname: string, query: URLSearchParams): Reply {
  const rest = pathname.slice(PICTURES_PREFIX.length);
  if (rest.startsWith(UPLOAD_DIR)) {
    const picture = pictures.get(rest.slice(UPLOAD_DIR.length));
    if (!picture) return textReply('Not Found', 404);
    return binaryReply(picture.data, picture.type.contentType, PICTURE_HEADERS);
  }
  if (!rest.endsWith('.svg') || rest.includes('/')) return textReply('Not Found', 404);
  let label: string;
  try {
    label = decodeURIComponent(rest.slice(0, -'.svg'.length));
  } catch {
    return textReply('Not Found', 404);
  }
  const width = clampSize(query.get('width'));
  const height = clampSize(query.get('height')) ?? width;
  return binaryReply(Buffer.from(renderLabelPicture(label, width ?? 400, height ?? 400)), 'image/svg+xml; charset=utf-8', PICTURE_HEADERS);
}

function clampSize(text: string | null): number | undefined {
  if (text === null || !/^[0-9]{1,4}$/.test(text)) return undefined;
  return Math.min(2000, Math.max(16, Number(text)));
}

const BANNER_PREFIX = '横幅 ';
const ICON_PREFIX = '图标 ';
/** The home page's banner band, 390 × 160. */
const BANNER_RATIO = 160 / 390;
const FONT = "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";

/** The picture of a label; banners keep the band's proportions whatever height is asked. */
export function renderLabelPicture(label: string, width: number, height: number): string {
  if (label.startsWith(BANNER_PREFIX)) return renderBanner(label.slice(BANNER_PREFIX.length), width, Math.round(width * BANNER_RATIO));
  if (label.startsWith(ICON_PREFIX)) return renderIcon(label.slice(ICON_PREFIX.length), width, height);
  return renderPart(label, width, height);
}

function inksOf(label: string): Inks & { hue: number } {
  const hue = hashText(label) % 360;
  return { hue, ink: `hsl(${hue}, 35%, 30%)`, accent: `hsl(${hue}, 55%, 78%)`, ground: `hsl(${hue}, 40%, 96%)` };
}

/** Width of a text in em: full-width characters take one, others about six tenths. */
function textEm(text: string): number {
  let em = 0;
  for (const ch of text) em += /[\u2e80-\uffef]/.test(ch) ? 1 : 0.6;
  return em;
}

/** A line of text scaled down until it fits its width. */
function fittedText(text: string, x: number, y: number, maxWidth: number, maxSize: number, attrs: string): string {
  const size = Math.max(6, Math.min(maxSize, (maxWidth * 0.96) / Math.max(1, textEm(text))));
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size.toFixed(1)}" ${attrs}>${escapeXml(text)}</text>`;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** The drawing scaled into a box. */
function placed(label: string, inks: Inks, x: number, y: number, size: number): string {
  return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${(size / 100).toFixed(4)})">${drawingFor(label)(inks)}</g>`;
}

/** A square part picture: the drawing on a light ground, the part's name under it. */
function renderPart(label: string, width: number, height: number): string {
  const inks = inksOf(label.split(' ')[0]);
  const caption = label.split(' ')[0];
  const side = Math.min(width, height);
  const art = side * 0.58;
  // The name stays above the bottom sixth, where a product card lays its sale strip over the picture.
  return svg(
    width,
    height,
    `<rect width="100%" height="100%" fill="${inks.ground}"/>` +
      placed(label, inks, (width - art) / 2, height * 0.05, art) +
      fittedText(caption, width / 2, height * 0.76, width * 0.84, side * 0.1, `text-anchor="middle" fill="${inks.ink}"`),
  );
}

/** A shortcut glyph: the drawing in a tinted circle, no text. */
function renderIcon(name: string, width: number, height: number): string {
  const inks = inksOf(name);
  const side = Math.min(width, height);
  return svg(
    width,
    height,
    `<circle cx="${width / 2}" cy="${height / 2}" r="${(side * 0.48).toFixed(1)}" fill="hsl(${inks.hue}, 60%, 90%)"/>` +
      placed(name, inks, (width - side * 0.64) / 2, (height - side * 0.64) / 2, side * 0.64),
  );
}

/** A banner: a soft gradient, the headline at the left, the drawing at the right. */
function renderBanner(headline: string, width: number, height: number): string {
  const inks = inksOf(headline);
  const art = height * 0.78;
  // Clear of the drawing's halo, which reaches a little beyond the drawing.
  const textWidth = width - art * 1.12 - width * 0.12;
  return svg(
    width,
    height,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${inks.hue}, 55%, 92%)"/>` +
      `<stop offset="1" stop-color="hsl(${(inks.hue + 40) % 360}, 60%, 80%)"/></linearGradient></defs>` +
      `<rect width="100%" height="100%" fill="url(#g)"/>` +
      `<circle cx="${width - art / 2 - width * 0.04}" cy="${height / 2}" r="${art * 0.56}" fill="hsl(${inks.hue}, 60%, 97%)" opacity="0.8"/>` +
      placed(headline, inks, width - art - width * 0.04, (height - art) / 2, art) +
      fittedText(headline, width * 0.06, height * 0.5, textWidth, height * 0.2, `font-weight="700" fill="${inks.ink}"`) +
      fittedText('配件商城 · 正品保障', width * 0.06, height * 0.74, textWidth, height * 0.1, `fill="${inks.ink}" opacity="0.75"`),
  );
}

function escapeXml(text: string): string {
  // Control characters are not allowed in XML at all.
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f]/g, '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function hashText(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}
