/**
 * A camera frame as a JPEG, turned by `turns` quarter turns counter-clockwise (the device was
 * turned while the screen stayed upright). Runs in a worker or, where none starts, on the page.
 */
export async function encodeJpeg(source: PhotoFrame, turns: number): Promise<Blob> {
  const [sw, sh] =
    'displayWidth' in source
      ? [source.displayWidth, source.displayHeight]
      : [source.width, source.height];
  const swap = turns % 2 === 1;
  const w = swap ? sh : sw;
  const h = swap ? sw : sh;
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Cannot draw the picture.');
  ctx.translate(w / 2, h / 2);
  ctx.rotate((-turns * Math.PI) / 2);
  ctx.drawImage(source, -sw / 2, -sh / 2, sw, sh);
  source.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

/** A camera frame: the preview's own frame, or a picture already decoded. */
export type PhotoFrame = VideoFrame | ImageBitmap;

/** One photo for the encoder worker; the frame is transferred, not copied. */
export interface JpegJob {
  id: number;
  frame: PhotoFrame;
  turns: number;
}

export type JpegReply = { id: number; jpeg: Blob } | { id: number; error: string };

/** The part of a dedicated worker's scope the encoder uses (the page's DOM typings lack it). */
interface WorkerScope {
  addEventListener(type: 'message', listener: (e: MessageEvent<JpegJob>) => void): void;
  postMessage(message: JpegReply): void;
}

/** The worker's side: encodes each job and answers with its id. */
export function serveJpegJobs(scope: WorkerScope): void {
  scope.addEventListener('message', (e) => {
    const { id, frame, turns } = e.data;
    encodeJpeg(frame, turns).then(
      (jpeg) => scope.postMessage({ id, jpeg }),
      (error: unknown) =>
        scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
    );
  });
}

/** The page's side of an encoder worker. */
export interface JpegWorkerLike {
  postMessage(job: JpegJob, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<JpegReply>) => void): void;
  addEventListener(type: 'error', listener: (e: Event) => void): void;
}

/**
 * Encodes photos in a worker, so that drawing and compressing a 4K frame (hundreds of ms on a
 * slow phone) never holds the page up between the shutter and the preview. Where no worker
 * starts, or after one has crashed, photos are encoded on the page. A photo the worker fails or
 * loses rejects (its frame went with it); the camera stays live for the next.
 */
export class OffThreadJpegEncoder {
  private worker: JpegWorkerLike | null | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, (reply: JpegReply) => void>();
  private readonly start: () => JpegWorkerLike;

  constructor(start: () => JpegWorkerLike) {
    this.start = start;
  }

  private open(): JpegWorkerLike | null {
    if (this.worker !== undefined) return this.worker;
    try {
      const worker = this.start();
      worker.addEventListener('message', (e) => {
        const done = this.pending.get(e.data.id);
        this.pending.delete(e.data.id);
        done?.(e.data);
      });
      worker.addEventListener('error', () => {
        this.worker = null;
        for (const [id, done] of [...this.pending]) done({ id, error: 'The encoder stopped.' });
        this.pending.clear();
      });
      this.worker = worker;
    } catch {
      this.worker = null;
    }
    return this.worker;
  }

  async encode(frame: PhotoFrame, turns: number): Promise<Blob> {
    const worker = this.open();
    if (!worker) return encodeJpeg(frame, turns);
    const id = this.nextId++;
    const reply = await new Promise<JpegReply>((resolve) => {
      this.pending.set(id, resolve);
      worker.postMessage({ id, frame, turns }, [frame]);
    });
    if ('error' in reply) throw new Error(reply.error);
    return reply.jpeg;
  }
}
