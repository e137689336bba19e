// expo-file-system as the Android downloader uses it, in memory, for tests that run the Android downloader:
//   jest.mock('expo-file-system', () => require('<path>/jest/support/native_file_system').nativeFileSystemModule());
// Its DownloadTask does over real HTTP what the SDK's Android task does (FileSystemDownloadTask.kt): a resume
// asks for `Range: bytes=<stored>-` (no If-Range) and writes a 206 after the stored bytes, whatever its
// Content-Range says, and a 200 from zero; a report's total is the stored bytes plus the 206's Content-Length;
// a pause keeps the stored length as the resume data; the JS side adds a last report of the file's size.

/** File contents by address ("file:///…"). */
export const nativeFiles = new Map<string, Buffer>();

const join = (parts: readonly (string | { uri: string })[]) =>
  parts
    .map((p) => (typeof p === 'string' ? p : p.uri))
    .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+|\/+$/g, '')))
    .join('/');

class File {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return nativeFiles.has(this.uri);
  }
  get size(): number | null {
    return nativeFiles.get(this.uri)?.length ?? null;
  }
  delete(): void {
    nativeFiles.delete(this.uri);
  }
  textSync(): string {
    return nativeFiles.get(this.uri)?.toString('utf8') ?? '';
  }
  write(text: string): void {
    nativeFiles.set(this.uri, Buffer.from(text, 'utf8'));
  }
}

class Directory {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = `${join(parts)}/`;
  }
  get exists(): boolean {
    return true;
  }
  create(): void {}
  list(): File[] {
    return [...nativeFiles.keys()]
      .filter((k) => k.startsWith(this.uri) && !k.slice(this.uri.length).includes('/'))
      .map((k) => new File(k));
  }
}

interface Progress {
  bytesWritten: number;
  totalBytes: number;
}

interface PauseState {
  url: string;
  fileUri: string;
  isDirectory: boolean;
  resumeData?: string;
}

class DownloadTask {
  private state: 'idle' | 'active' | 'paused' | 'completed' | 'cancelled' | 'error' = 'idle';
  private resumeData?: string;
  private ctrl: AbortController | null = null;
  private pausing = false;
  private inFlight: Promise<File | null> | null = null;

  constructor(
    private readonly url: string,
    private readonly dest: File,
    private readonly opts: { onProgress?: (p: Progress) => void } = {},
  ) {}

  downloadAsync(): Promise<File | null> {
    return (this.inFlight = this.run(null));
  }

  resumeAsync(): Promise<File | null> {
    if (this.state !== 'paused' || !this.resumeData) throw new Error('No resume data available.');
    return (this.inFlight = this.run(Number(this.resumeData)));
  }

  private async run(offset: number | null): Promise<File | null> {
    this.state = 'active';
    this.pausing = false;
    this.ctrl = new AbortController();
    try {
      const headers: Record<string, string> = offset !== null ? { Range: `bytes=${offset}-` } : {};
      const res = await fetch(this.url, { headers, signal: this.ctrl.signal });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const partial = offset !== null && res.status === 206;
      const start = partial ? offset : 0;
      const length = Number(res.headers.get('Content-Length') ?? NaN);
      const total = !Number.isFinite(length) ? -1 : res.status === 206 ? start + length : length;
      let bytes = (nativeFiles.get(this.dest.uri) ?? Buffer.alloc(0)).subarray(0, start);
      nativeFiles.set(this.dest.uri, bytes);
      const reader = res.body!.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        bytes = Buffer.concat([bytes, Buffer.from(value)]);
        nativeFiles.set(this.dest.uri, bytes);
        this.opts.onProgress?.({ bytesWritten: bytes.length, totalBytes: total });
      }
      this.state = 'completed';
      if (bytes.length > 0) this.opts.onProgress?.({ bytesWritten: bytes.length, totalBytes: bytes.length });
      return new File(this.dest.uri);
    } catch (e) {
      if (this.pausing) {
        this.state = 'paused';
        return null;
      }
      // cancel() sets it while the body is read
      if ((this.state as string) === 'cancelled') throw new Error('Download was cancelled');
      this.state = 'error';
      throw e;
    }
  }

  pause(): void {
    this.pausing = true;
    this.resumeData = String(nativeFiles.get(this.dest.uri)?.length ?? 0);
    this.ctrl?.abort();
  }

  async pauseAsync(): Promise<void> {
    this.pause();
    await this.inFlight?.catch(() => null);
  }

  cancel(): void {
    if (['completed', 'cancelled', 'error'].includes(this.state)) return;
    this.state = 'cancelled';
    this.ctrl?.abort();
  }

  savable(): PauseState {
    return { url: this.url, fileUri: this.dest.uri, isDirectory: false, resumeData: this.resumeData };
  }

  static fromSavable(state: PauseState, opts?: { onProgress?: (p: Progress) => void }): DownloadTask {
    const t = new DownloadTask(state.url, new File(state.fileUri), opts);
    t.resumeData = state.resumeData;
    t.state = 'paused';
    return t;
  }
}

/** The module shape of 'expo-file-system' the Android downloader reads. */
export function nativeFileSystemModule() {
  return {
    File,
    Directory,
    DownloadTask,
    Paths: { document: new Directory('file:///data/files'), availableDiskSpace: 8 * 1024 ** 3 },
  };
}
