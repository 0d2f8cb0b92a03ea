// Pictures: labelled SVGs made on the fly from their name ("/pictures/<name>.svg"),
// and the pictures users upload ("/pictures/upload/<id>.<ext>"). Both are served
// without a token, as picture tags load them.

import { randomBytes } from 'node:crypto';
import { PICTURES_PREFIX } from './paths';
import { binaryReply, textReply, type Reply } from './reply';
import { defineSharedSlice } from './store';

export interface PictureType {
  readonly ext: string;
  readonly contentType: string;
}

export interface StoredPicture {
  readonly type: PictureType;
  readonly data: Buffer;
}

const MAX_STORED_UPLOADS = 300;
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

/** Keeps an uploaded picture and returns its URL. */
export function storeUpload(pictures: Map<string, StoredPicture>, publicUrl: string, data: Buffer, type: PictureType): string {
  const id = randomBytes(12).toString('hex');
  pictures.set(`${id}.${type.ext}`, { type, data: Buffer.from(data) });
  if (pictures.size > MAX_STORED_UPLOADS) {
    const oldest = pictures.keys().next().value;
    if (oldest !== undefined) pictures.delete(oldest);
  }
  return `${publicUrl}${PICTURES_PREFIX}${UPLOAD_DIR}${id}.${type.ext}`;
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

/** A plain picture: a colour taken from the label, the label written in the middle. */
export function renderLabelPicture(label: string, width: number, height: number): string {
  const hue = hashText(label) % 360;
  const shown = label.length > 24 ? `${label.slice(0, 23)}…` : label;
  const fontSize = Math.max(10, Math.round(Math.min(width / Math.max(4, [...shown].length * 0.9), height / 5)));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="100%" height="100%" fill="hsl(${hue}, 45%, 88%)"/>`,
    `<rect x="4%" y="4%" width="92%" height="92%" rx="12" fill="none" stroke="hsl(${hue}, 40%, 55%)" stroke-width="3"/>`,
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="'Noto Sans CJK SC', 'PingFang SC', sans-serif" font-size="${fontSize}" fill="hsl(${hue}, 45%, 25%)">${escapeXml(shown)}</text>`,
    '</svg>',
  ].join('');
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
