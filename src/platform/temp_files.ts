// The device's temporary directory: an in-memory file store of Blobs under "/"-separated paths. Folders are
// explicit; a file's folder must exist before it is written.

/** A file of the store, named by its path. */
export class PlatformFile {
  constructor(readonly path: string) {}
}

/** A failure of a file operation; the message names the operation and the path. */
export class FileSystemError extends Error {
  constructor(operation: string, path: string, reason: string) {
    super(`${operation} failed, path = '${path}' (${reason})`);
    this.name = 'FileSystemError';
  }
}

function normalise(path: string): string {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new FileSystemError('resolve', path, 'parent segments are not allowed');
  return `/${parts.join('/')}`;
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

export class TempFileStore {
  private readonly folders = new Set<string>(['/']);
  private readonly files = new Map<string, Blob>();
  private counter = 0;

  constructor(private readonly tempDir = '/tmp') {
    this.createFolder(tempDir, { recursive: true });
  }

  /** The path of the temporary directory. */
  temporaryDirectory(): string {
    return normalise(this.tempDir);
  }

  exists(path: string): boolean {
    const p = normalise(path);
    return this.files.has(p) || this.folders.has(p);
  }

  isFile(path: string): boolean {
    return this.files.has(normalise(path));
  }

  isFolder(path: string): boolean {
    return this.folders.has(normalise(path));
  }

  createFolder(path: string, { recursive = false }: { recursive?: boolean } = {}): void {
    const p = normalise(path);
    if (this.files.has(p)) throw new FileSystemError('create folder', p, 'a file of that name exists');
    if (this.folders.has(p)) return;
    const parent = parentOf(p);
    if (!this.folders.has(parent)) {
      if (!recursive) throw new FileSystemError('create folder', p, 'no such parent folder');
      this.createFolder(parent, { recursive: true });
    }
    this.folders.add(p);
  }

  /** Deletes a file, or a folder with everything in it when recursive. */
  delete(path: string, { recursive = false }: { recursive?: boolean } = {}): void {
    const p = normalise(path);
    if (this.files.delete(p)) return;
    if (!this.folders.has(p)) throw new FileSystemError('delete', p, 'no such file or folder');
    if (p === '/') throw new FileSystemError('delete', p, 'the root cannot be deleted');
    const inside = `${p}/`;
    const children = [...this.files.keys(), ...this.folders].filter((k) => k.startsWith(inside));
    if (children.length > 0 && !recursive) throw new FileSystemError('delete', p, 'folder not empty');
    for (const k of children) {
      this.files.delete(k);
      this.folders.delete(k);
    }
    this.folders.delete(p);
  }

  writeFile(path: string, content: Blob): PlatformFile {
    const p = normalise(path);
    if (this.folders.has(p)) throw new FileSystemError('write', p, 'is a folder');
    if (!this.folders.has(parentOf(p))) throw new FileSystemError('write', p, 'no such folder');
    this.files.set(p, content);
    return new PlatformFile(p);
  }

  /** The file's length in bytes. */
  length(path: string): number {
    return this.read(path).size;
  }

  read(path: string): Blob {
    const p = normalise(path);
    const blob = this.files.get(p);
    if (blob === undefined) throw new FileSystemError('read', p, 'no such file');
    return blob;
  }

  /** The paths directly inside a folder, sorted. */
  list(path: string): string[] {
    const p = normalise(path);
    if (!this.folders.has(p)) throw new FileSystemError('list', p, 'no such folder');
    const prefix = p === '/' ? '/' : `${p}/`;
    return [...this.files.keys(), ...this.folders]
      .filter((k) => k !== p && k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
      .sort();
  }

  /** Puts a picked file into the store (under the temporary directory) and names it by its path. */
  importFile(file: File): PlatformFile {
    this.counter += 1;
    const folder = `${this.temporaryDirectory()}/picked/${this.counter}`;
    this.createFolder(folder, { recursive: true });
    const cleaned = file.name.replace(/[/\\]/g, '_');
    const name = cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
    return this.writeFile(`${folder}/${name}`, file);
  }
}

let current: TempFileStore | null = null;

/** The store in use, made on first use (tests install a fresh one). */
export function tempFiles(): TempFileStore {
  if (current === null) current = new TempFileStore();
  return current;
}

export function installTempFiles(store: TempFileStore = new TempFileStore()): void {
  current = store;
}
