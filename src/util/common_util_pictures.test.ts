import type { HttpAdapter } from '../api/http_client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseAPI } from '../api/api_base';
import { startTestSession, type TestSession } from '../api/testing/test_session';
import { AppNavigator } from '../platform/navigator/app_navigator';
import { PageRoute } from '../platform/navigator/app_route';
import { installTempFiles, PlatformFile, TempFileStore } from '../platform/temp_files';
import { CommonUtilPictures, installPictureEncoder, withUploadCacheFolder } from './common_util_pictures';

const FOLDER = '/tmp/quorvel/upload_file';
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let store: TempFileStore;
let session: TestSession;
let qualities: number[];

function picked(name = 'photo.png', bytes = 500000): PlatformFile {
  return store.importFile(new File([new Uint8Array(bytes)], name, { type: 'image/png' }));
}

/** An encoder whose output shrinks with the quality: q × 1 MB. */
function shrinkingEncoder(sizeOf: (q: number) => number = (q) => Math.round(q * 1e6)) {
  return (_source: Blob, quality: number) => {
    qualities.push(Math.round(quality * 100));
    return Promise.resolve(new Blob([new Uint8Array(sizeOf(quality))], { type: 'image/jpeg' }));
  };
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  session = await startTestSession();
  store = new TempFileStore('/tmp');
  installTempFiles(store);
  qualities = [];
  installPictureEncoder(shrinkingEncoder());
});

afterEach(async () => {
  // a picture compressed but not uploaded keeps the cache folder until its hold lapses
  session.clock.advance(60000);
  await flush();
  vi.restoreAllMocks();
  installPictureEncoder();
});

describe('compresssPic', () => {
  it.each<[string, () => PlatformFile | null]>([
    ['no file', () => null],
    ['a path that no longer exists', () => new PlatformFile('/tmp/picked/gone.jpg')],
  ])('gives null for %s and touches no folder', async (_name, file) => {
    expect(await CommonUtilPictures.compresssPic(file())).toBeNull();
    expect(store.exists('/tmp/quorvel')).toBe(false);
    expect(qualities).toEqual([]);
  });

  it('leaves exactly one file in the emptied cache folder', async () => {
    store.createFolder(`${FOLDER}/old`, { recursive: true });
    store.writeFile(`${FOLDER}/stale.jpg`, new Blob(['x']));
    const result = await CommonUtilPictures.compresssPic(picked());
    expect(result?.path.startsWith(`${FOLDER}/`)).toBe(true);
    expect(store.list(FOLDER)).toEqual([result?.path]);
  });

  it('lowers the quality from 85 by 9 while the picture is larger than the target', async () => {
    await CommonUtilPictures.compresssPic(picked());
    expect(qualities).toEqual([85, 76, 67, 58, 49, 40, 31, 22, 13]);
  });

  it('stops once the quality is no longer above the step', async () => {
    installPictureEncoder(shrinkingEncoder(() => 1e6));
    await CommonUtilPictures.compresssPic(picked());
    expect(qualities).toEqual([85, 76, 67, 58, 49, 40, 31, 22, 13, 4]);
  });

  it('encodes once when the first result is small enough', async () => {
    installPictureEncoder(shrinkingEncoder(() => 1000));
    const result = await CommonUtilPictures.compresssPic(picked());
    expect(qualities).toEqual([85]);
    expect(store.length(result!.path)).toBe(1000);
  });

  it('gives the picked file itself when the compressor yields nothing', async () => {
    installPictureEncoder(() => Promise.resolve(null));
    const file = picked();
    expect(await CommonUtilPictures.compresssPic(file)).toBe(file);
  });

  it('passes a compressor failure on and lets the next compression run', async () => {
    installPictureEncoder(() => Promise.reject(new Error('decode failed')));
    await expect(CommonUtilPictures.compresssPic(picked())).rejects.toThrow('decode failed');
    installPictureEncoder(shrinkingEncoder());
    expect(await CommonUtilPictures.compresssPic(picked())).not.toBeNull();
  });
});

describe('uploadPic', () => {
  it('gives null for a missing file without any request', async () => {
    expect(await CommonUtilPictures.uploadPic(null)).toBeNull();
    expect(await CommonUtilPictures.uploadPic(new PlatformFile('/tmp/none.jpg'))).toBeNull();
    expect(session.capture.requests).toHaveLength(0);
  });

  it('gives the URL text of the reply', async () => {
    session.capture.reply({ status: 200, body: 'http://img.example.com/u/1.jpg', headers: { 'content-type': 'text/plain' } });
    expect(await CommonUtilPictures.uploadPic(picked('a.jpg'))).toBe('http://img.example.com/u/1.jpg');
    const form = session.capture.requests[0].data as FormData;
    expect((form.get('file') as File).name).toBe('a.jpg');
  });

  it('gives null for a reply without a body', async () => {
    session.capture.reply({ status: 200, body: '' });
    expect(await CommonUtilPictures.uploadPic(picked())).toBeNull();
  });

  it('passes an upload failure on', async () => {
    session.capture.reply({ status: 413, body: '' });
    await expect(CommonUtilPictures.uploadPic(picked())).rejects.toThrow('status code 413');
  });
});

describe('one compression and upload at a time', () => {
  it('holds a second compression until the first one\'s upload has read its file', async () => {
    session.capture.reply({ status: 200, body: 'http://img/1.jpg', headers: { 'content-type': 'text/plain' } });
    const first = await CommonUtilPictures.compresssPic(picked('a.png'));
    let secondDone = false;
    const second = CommonUtilPictures.compresssPic(picked('b.png')).then((f) => {
      secondDone = true;
      return f;
    });
    await flush();
    expect(secondDone).toBe(false);
    expect(store.isFile(first!.path)).toBe(true);
    expect(await CommonUtilPictures.uploadPic(first)).toBe('http://img/1.jpg');
    const secondFile = await second;
    expect(store.list(FOLDER)).toEqual([secondFile?.path]);
  });

  it('lets the next compression run when a compressed picture is never uploaded', async () => {
    await CommonUtilPictures.compresssPic(picked('a.png'));
    let secondDone = false;
    const second = CommonUtilPictures.compresssPic(picked('b.png')).then(() => (secondDone = true));
    await flush();
    expect(secondDone).toBe(false);
    session.clock.advance(30000);
    await second;
    expect(secondDone).toBe(true);
  });

  it.each<[string, (nav: AppNavigator) => void]>([
    ['is popped', (nav) => nav.pop(null)],
    ['goes with the closed module', (nav) => nav.dispose()],
  ])('lets the next compression run at once when the page of a picture never uploaded %s', async (_, leave) => {
    const nav = new AppNavigator();
    void nav.push(new PageRoute(() => null));
    const chatPage = new PageRoute(() => null);
    void nav.push(chatPage);
    await CommonUtilPictures.compresssPic(picked('a.png'), { route: chatPage });
    let secondDone = false;
    const second = CommonUtilPictures.compresssPic(picked('b.png')).then(() => (secondDone = true));
    await flush();
    expect(secondDone).toBe(false);
    leave(nav);
    await flush();
    expect(secondDone).toBe(true);
    await second;
  });

  it('keeps the folder for an upload under way when its page leaves', async () => {
    const nav = new AppNavigator();
    void nav.push(new PageRoute(() => null));
    const chatPage = new PageRoute(() => null);
    void nav.push(chatPage);
    const first = await CommonUtilPictures.compresssPic(picked('a.png'), { route: chatPage });
    session.capture.reply({ status: 200, body: 'http://img/1.jpg', headers: { 'content-type': 'text/plain' } });
    const dio = await BaseAPI.getDio();
    const answering = dio.defaults.adapter as HttpAdapter;
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    dio.defaults.adapter = async (config) => (await answered, answering(config));
    try {
      const upload = CommonUtilPictures.uploadPic(first);
      await flush();
      nav.pop(null);
      let secondDone = false;
      const second = CommonUtilPictures.compresssPic(picked('b.png')).then(() => (secondDone = true));
      await flush();
      expect(secondDone).toBe(false);
      answer();
      expect(await upload).toBe('http://img/1.jpg');
      await second;
    } finally {
      dio.defaults.adapter = answering;
    }
  });

  it('queues other writers of the cache folder behind a pending upload', async () => {
    const first = await CommonUtilPictures.compresssPic(picked('a.png'));
    const order: string[] = [];
    const other = withUploadCacheFolder(async () => void order.push('other'));
    await flush();
    order.push('upload');
    await CommonUtilPictures.uploadPic(first);
    await other;
    expect(order).toEqual(['upload', 'other']);
  });
});
