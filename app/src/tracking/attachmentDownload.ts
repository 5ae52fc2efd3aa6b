import { nav } from '../core/navigation/NavigationStack.ts';
import { platform } from '../platform/index.ts';
import './trackingRoutes.ts';
import { isSafeFileName } from '../platform/files/index.ts';
import type { LocalFile, PAttchCurInfo } from '../api/ComplaintDetailModel.ts';

/** The app-private folder that holds downloaded attachments. */
export const ATTACHMENTS_FOLDER = 'attachments';

export type AttachmentKind = 'image' | 'video' | 'file';

/** How a downloaded attachment is shown, from its name (case ignored). */
export function attachmentKind(path: string | null | undefined): AttachmentKind {
  const p = (path ?? '').toLowerCase();
  if (['.image', '.jpg', '.jpeg', '.png'].some((e) => p.endsWith(e))) return 'image';
  if (p.endsWith('.mp4')) return 'video';
  return 'file';
}

/** Bytes received so far, and the announced total when the server sent one. */
export interface DownloadProgress {
  received: number;
  total: number | null;
}

/**
 * The local copy of `name`, fetched from `url` only when the device has none. The address is
 * complete and the request carries no app header and no token.
 */
export async function downloadFile(
  url: string,
  name: string,
  onProgress?: (p: DownloadProgress) => void,
): Promise<LocalFile> {
  // The name comes from the service: it must stay a plain name inside the attachments folder.
  if (!isSafeFileName(name)) throw new Error('Unsafe attachment name');
  if (!/^https?:\/\//i.test(url)) throw new Error('Unsupported attachment address');
  const files = platform().files;
  const cached = await files.find(ATTACHMENTS_FOLDER, name);
  if (cached) return cached;
  const res = await platform().http.fetch(url, { credentials: 'omit', cache: 'no-store' });
  if (res.status !== 200) {
    await res.body?.cancel().catch(() => undefined);
    throw new Error(`Download failed: ${res.status}`);
  }
  const body = await readWhole(res, onProgress);
  return files.write(ATTACHMENTS_FOLDER, name, body);
}

async function readWhole(res: Response, onProgress?: (p: DownloadProgress) => void): Promise<Blob> {
  const length = Number(res.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  const type = res.headers.get('content-type') ?? '';
  if (!res.body || !onProgress) return res.blob();
  const reader = res.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  onProgress({ received, total });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress({ received, total });
  }
  return new Blob(chunks, { type });
}

/** Whether a row has what a download needs. */
export function canDownload(a: PAttchCurInfo): a is PAttchCurInfo & {
  atT_URL: string;
  atT_PATH: string;
} {
  return !!a.atT_URL && !!a.atT_PATH;
}

/** Opens a downloaded attachment with the platform's default application for its type. */
/** How the app shows a downloaded file on a screen of its own, or null when it cannot. */
export type InAppView = 'image' | 'video' | 'pdf';

export function inAppView(type: string): InAppView | null {
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  if (type === 'application/pdf') return 'pdf';
  return null;
}

/**
 * Opens a downloaded attachment. Where the platform's viewer is another application with a
 * back of its own (Android), it goes there; on the web that would be a bare browser tab with
 * no way back, so pictures, videos and PDFs open full screen in the app instead, and only
 * other kinds go to the browser.
 */
export async function openLocalFile(file: LocalFile): Promise<void> {
  if (!platform().files.opensOutside && inAppView(file.type) !== null) {
    nav.push({ name: 'AttachmentViewer', params: { file } });
    return;
  }
  await platform().files.open(ATTACHMENTS_FOLDER, file);
}
