/** A file kept in the app-private files area. */
export interface StoredFile {
  /** The file's name inside its folder. */
  name: string;
  /** An address the web view can display (an object URL or a converted native file address). */
  url: string;
  /** MIME type, from the name's extension. */
  type: string;
}

/** App-private files (the attachment cache): nothing else on the device can read them. */
export interface AppFiles {
  /** The stored copy of `name` in `folder`, or null when there is none. No network access. */
  find(folder: string, name: string): Promise<StoredFile | null>;
  /** Creates or replaces the file; resolves once it is on storage. */
  write(folder: string, name: string, data: Blob): Promise<StoredFile>;
  /** The content of `name` in `folder`, or null when there is none. */
  read(folder: string, name: string): Promise<Blob | null>;
  /** Deletes the file; a missing file is no error. */
  remove(folder: string, name: string): Promise<void>;
  /** The names of the files in `folder` (none when it does not exist), in no particular order. */
  list(folder: string): Promise<string[]>;
  /** Asks the platform to open the file with the default application for its type. */
  open(folder: string, file: StoredFile): Promise<void>;
  /**
   * Whether `open` hands the file to another application with a way back of its own (Android's
   * viewers). On the web it can only open a browser tab, so the app shows what it can itself.
   */
  readonly opensOutside: boolean;
}

// Names come from the service and become one path component: a separator, a control character
// or a "." / ".." segment could reach outside the folder (or name the folder itself). Dots inside a
// name ("scan..v2.pdf") are ordinary characters.
const unsafeName = /[/\\\p{Cc}]/u;

/** Whether `name` is a plain file name that stays inside its folder. */
export function isSafeFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !unsafeName.test(name);
}

export function assertSafeFileName(name: string): void {
  if (!isSafeFileName(name)) throw new Error('Unsafe file name');
}

const mimeTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  image: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
  txt: 'text/plain',
};

/** MIME type by extension; a stored file carries no type of its own on every platform. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return mimeTypes[ext] ?? 'application/octet-stream';
}
