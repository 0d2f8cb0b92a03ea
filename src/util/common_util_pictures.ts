import { CommonConfig } from '../const/common_config';
import type { BuildContext } from '../platform/navigator/build_context';
import { scheduler, type TimerHandle } from '../platform/scheduler';
import { PlatformFile, tempFiles } from '../platform/temp_files';
import { commonUtilServices } from './common_util_services';
import { textForm } from './json/text_form';

/** Encodes a picture once at a quality from 0 to 1; null when it yields nothing. */
export type PictureEncoder = (source: Blob, quality: number) => Promise<Blob | null>;

const START_QUALITY = 85;
const QUALITY_STEP = 9;
/** Encoding goes on at lower qualities while the result is larger than this. */
const TARGET_BYTES = 200 * 1024;
const MAX_SIDE = 1920;
/** How long a compressed picture keeps the cache folder for its upload before the next compression may start. */
const UPLOAD_LEASE_MS = 30000;

// The compressor is fetched with the first picture, not with the module's first screen.
const compressorjsEncoder: PictureEncoder = async (source, quality) => {
  const { default: Compressor } = await import('compressorjs');
  return new Promise((resolve, reject) => {
    new Compressor(source, {
      quality,
      mimeType: 'image/jpeg',
      maxWidth: MAX_SIDE,
      maxHeight: MAX_SIDE,
      strict: false,
      success: (result) => resolve(result),
      error: (e) => reject(e),
    });
  });
};

let encoder: PictureEncoder = compressorjsEncoder;

/** Replaces the encoder (tests); call with no argument to restore the real one. */
export function installPictureEncoder(e: PictureEncoder = compressorjsEncoder): void {
  encoder = e;
}

// The upload cache folder is emptied by every compression, so compressions (and the upload of each one's
// output) take turns on one module-wide queue.
let queueTail: Promise<void> = Promise.resolve();

function acquireCacheFolder(): Promise<() => void> {
  let open!: () => void;
  const held = new Promise<void>((resolve) => {
    open = resolve;
  });
  const previous = queueTail;
  queueTail = previous.then(() => held);
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    open();
  };
  return previous.then(() => release);
}

interface UploadLease {
  release: () => void;
  timer: TimerHandle;
}

/** Compressed files awaiting their upload, each holding the cache folder. */
const leases = new Map<string, UploadLease>();

function holdForUpload(path: string, release: () => void, pageGone: Promise<unknown> | null): void {
  const timer = scheduler().delay(UPLOAD_LEASE_MS, () => {
    if (leases.get(path)?.release === release) leases.delete(path);
    release();
  });
  leases.set(path, { release, timer });
  // A page that has left will never upload its picture: the next compression need not wait for the time-out.
  void pageGone?.then(() => {
    if (leases.get(path)?.release === release) takeLease(path)?.();
  });
}

function takeLease(path: string): (() => void) | null {
  const lease = leases.get(path);
  if (!lease) return null;
  leases.delete(path);
  lease.timer.cancel();
  return lease.release;
}

/** Runs a task that writes into the upload cache folder while no compression or its upload is running. */
export async function withUploadCacheFolder<T>(task: () => Promise<T>): Promise<T> {
  const release = await acquireCacheFolder();
  try {
    return await task();
  } finally {
    release();
  }
}

function uploadCacheFolderPath(): string {
  return `${tempFiles().temporaryDirectory()}/${CommonConfig.cacheUploadDirPath}`;
}

function exists(file: PlatformFile | null | undefined): file is PlatformFile {
  return file !== null && file !== undefined && tempFiles().isFile(file.path);
}

/** 85, then 9 less each time while the result is larger than the target and the quality above the step. */
async function encodeLargeToSmall(source: Blob): Promise<Blob | null> {
  let quality = START_QUALITY;
  let result = await encoder(source, quality / 100);
  while (result !== null && result.size > TARGET_BYTES && quality > QUALITY_STEP) {
    quality -= QUALITY_STEP;
    result = await encoder(source, quality / 100);
  }
  return result;
}

async function compressInto(file: PlatformFile): Promise<PlatformFile> {
  const store = tempFiles();
  const folder = uploadCacheFolderPath();
  if (store.exists(folder)) store.delete(folder, { recursive: true });
  store.createFolder(folder, { recursive: true });
  const result = await encodeLargeToSmall(store.read(file.path));
  if (result === null) return file;
  return store.writeFile(`${folder}/${Math.trunc(scheduler().now())}.jpg`, result);
}

/**
 * A smaller copy of the picture in the emptied upload cache folder; null for a missing file, the file itself
 * when the compressor yields nothing. The copy keeps the folder for its upload until the page of the given
 * context leaves, or 30 s.
 */
async function compresssPic(
  file: PlatformFile | null | undefined,
  context: Pick<BuildContext, 'route'> | null = null,
): Promise<PlatformFile | null> {
  if (!exists(file)) return null;
  const release = await acquireCacheFolder();
  let heldForUpload = false;
  try {
    const result = await compressInto(file);
    if (result !== file) {
      holdForUpload(result.path, release, context?.route?.popped ?? null);
      heldForUpload = true;
    }
    return result;
  } finally {
    if (!heldForUpload) release();
  }
}

async function uploadBody(path: string): Promise<string | null> {
  const reply = await commonUtilServices().uploadFile(path);
  const body = reply.data;
  if (body === null || body === undefined) return null;
  return typeof body === 'string' ? body : textForm(body);
}

/** Uploads the file and gives the stored picture's URL; null for a missing file or a reply without a body. */
async function uploadPic(file: PlatformFile | null | undefined): Promise<string | null> {
  if (!exists(file)) return null;
  const path = file.path;
  const release = takeLease(path);
  if (release === null) {
    // A cache file whose hold has lapsed still must not be read while a compression empties the folder.
    return path.startsWith(`${uploadCacheFolderPath()}/`) ? withUploadCacheFolder(() => uploadBody(path)) : uploadBody(path);
  }
  try {
    return await uploadBody(path);
  } finally {
    release();
  }
}

export const CommonUtilPictures = { compresssPic, uploadPic } as const;
