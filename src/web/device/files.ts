/**
 * Local files the phone handed out: pictures picked from the album or taken with the camera,
 * and canvas drawings. The app only sees their local paths; the upload and the canvas find
 * the bytes here.
 *
 * Album picks get "file://album/<n>.<ext>" paths and camera shots and drawings "blob:" paths,
 * as a phone's picker answers them (the app tells album picks by the "file://" prefix).
 */
interface LocalFile {
  blob: Blob;
  name: string;
  /** An address the browser can draw the file from. */
  url: string;
}

const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

export class LocalFiles {
  private files = new Map<string, LocalFile>();
  private count = 0;

  /** Keeps a file and answers its local path. */
  add(blob: Blob, source: 'album' | 'camera' | 'canvas', name?: string): string {
    const url = URL.createObjectURL(blob);
    const ext = EXT[blob.type] ?? (name?.split('.').pop() || 'png');
    this.count++;
    const path = source === 'album' ? `file://album/${this.count}.${ext}` : url;
    this.files.set(path, { blob, url, name: name || `${source}-${this.count}.${ext}` });
    return path;
  }

  get(path: string): LocalFile | undefined {
    return this.files.get(path);
  }

  /** An address the browser can load: the file's object URL for a local path, else the path. */
  urlOf(path: string): string {
    return this.files.get(path)?.url ?? path;
  }

  /** Forgets every file and frees its object URL. */
  clear(): void {
    for (const f of this.files.values()) URL.revokeObjectURL(f.url);
    this.files.clear();
  }
}
