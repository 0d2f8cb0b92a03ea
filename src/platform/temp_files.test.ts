// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FileSystemError, TempFileStore } from './temp_files';

const blob = (text: string) => new Blob([text]);

describe('TempFileStore', () => {
  it('creates folders with their parents only when asked', () => {
    const store = new TempFileStore('/tmp');
    expect(() => store.createFolder('/tmp/a/b')).toThrow(FileSystemError);
    store.createFolder('/tmp/a/b', { recursive: true });
    expect([store.isFolder('/tmp/a'), store.isFolder('/tmp/a/b')]).toEqual([true, true]);
  });

  it('writes, measures and reads files inside an existing folder', async () => {
    const store = new TempFileStore();
    expect(() => store.writeFile('/tmp/none/x.jpg', blob('x'))).toThrow(FileSystemError);
    const file = store.writeFile('/tmp/x.jpg', blob('héllo'));
    expect(file.path).toBe('/tmp/x.jpg');
    expect(store.length('/tmp/x.jpg')).toBe(6);
    expect(await store.read('//tmp/./x.jpg').text()).toBe('héllo');
    expect(() => store.read('/tmp/y.jpg')).toThrow(/no such file/);
  });

  it('deletes a folder with everything in it only when recursive, leaving its neighbours', () => {
    const store = new TempFileStore();
    store.createFolder('/tmp/q/upload_file', { recursive: true });
    store.writeFile('/tmp/q/upload_file/1.jpg', blob('1'));
    store.writeFile('/tmp/q2.jpg', blob('2'));
    expect(() => store.delete('/tmp/q')).toThrow(/not empty/);
    store.delete('/tmp/q', { recursive: true });
    expect([store.exists('/tmp/q'), store.exists('/tmp/q/upload_file/1.jpg'), store.exists('/tmp/q2.jpg')]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('lists the direct children of a folder', () => {
    const store = new TempFileStore();
    store.createFolder('/tmp/a/b', { recursive: true });
    store.writeFile('/tmp/a/1.jpg', blob('1'));
    store.writeFile('/tmp/a/b/2.jpg', blob('2'));
    expect(store.list('/tmp/a')).toEqual(['/tmp/a/1.jpg', '/tmp/a/b']);
  });

  it('refuses parent segments so a name cannot leave its folder', () => {
    const store = new TempFileStore();
    expect(() => store.writeFile('/tmp/../etc/x', blob('x'))).toThrow(FileSystemError);
  });

  it('imports picked files under the temporary directory with a safe name', () => {
    const store = new TempFileStore();
    const a = store.importFile(new File(['a'], '../a.jpg'));
    const b = store.importFile(new File(['b'], 'a.jpg'));
    expect(a.path.startsWith('/tmp/picked/')).toBe(true);
    expect(a.path.endsWith('/.._a.jpg')).toBe(true);
    expect(b.path).not.toBe(a.path);
    expect(store.isFile(b.path)).toBe(true);
  });
});
