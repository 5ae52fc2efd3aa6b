/*
 * Runs the page's side of the photo encoder against the worker's side within one thread. A job
 * posted by the encoder waits in a queue until the test calls runAll, which passes it to the
 * listener that serveJpegJobs registered; the reply then goes back to the encoder's own listener.
 * The fake canvas gives its size and turn as text, so each result shows how the frame was drawn.
 * Tests stub OffscreenCanvas before encoding, and afterEach takes the stub away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  OffThreadJpegEncoder,
  serveJpegJobs,
  type JpegJob,
  type JpegReply,
} from './jpegEncoding.ts';

/** A 2D canvas that records its size and turn, and "encodes" them as the JPEG's text. */
class FakeOffscreenCanvas {
  private angle = 0;
  readonly width: number;
  readonly height: number;
  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
  }
  getContext() {
    return {
      translate: () => undefined,
      rotate: (a: number) => (this.angle = a),
      drawImage: () => undefined,
    };
  }
  convertToBlob({ type }: { type: string }) {
    // Turns the angle back into quarter turns: one turn rotates by -π/2, which gives -1. For no
    // turn the value is -0, which prints as "0".
    const turn = Math.round((this.angle * 2) / Math.PI);
    return Promise.resolve(
      new Blob([`${String(this.width)}x${String(this.height)} ${turn}`], { type }),
    );
  }
}

/**
 * There is no `displayWidth` here, so encodeJpeg takes `width` and `height` as it does for an
 * ImageBitmap. `close` must exist because encodeJpeg calls it after drawing.
 */
const frame = (width: number, height: number) =>
  ({ width, height, close: vi.fn() }) as unknown as ImageBitmap;

/** A worker whose jobs run through the real worker side, on demand. */
function fakeWorker() {
  const toPage: ((e: MessageEvent<JpegReply>) => void)[] = [];
  const onError: ((e: Event) => void)[] = [];
  const jobs: ((e: MessageEvent<JpegJob>) => void)[] = [];
  const transfers: Transferable[][] = [];
  const queued: JpegJob[] = [];
  // The worker side registers its listener once, here; its replies reach whatever page listeners
  // have been added by the time they are sent.
  serveJpegJobs({
    addEventListener: (_t, l) => jobs.push(l),
    postMessage: (reply) => {
      for (const l of toPage) l({ data: reply } as MessageEvent<JpegReply>);
    },
  });
  const worker = {
    // Only queues the job, so a test can look at the encoder, or crash the worker, while a photo
    // is still pending.
    postMessage(job: JpegJob, transfer: Transferable[]) {
      transfers.push(transfer);
      queued.push(job);
    },
    addEventListener(type: string, l: (e: MessageEvent<JpegReply>) => void) {
      if (type === 'message') toPage.push(l);
      else onError.push(l as unknown as (e: Event) => void);
    },
  };
  return {
    worker,
    transfers,
    /** Runs the queued jobs, last first. */
    runAll: () => {
      // Answering in reverse order proves that replies are matched by id and not by arrival. The
      // splice empties the queue, so a second call does not run a job again.
      for (const job of queued.splice(0).reverse()) {
        for (const l of jobs) l({ data: job } as MessageEvent<JpegJob>);
      }
    },
    crash: () => {
      for (const l of onError) l(new Event('error'));
    },
  };
}

const text = (b: Blob) => b.text();

afterEach(() => vi.unstubAllGlobals());

describe('the photo encoder off the page', () => {
  it('hands each frame over to the worker and gives every photo its own answer', async () => {
    vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
    const w = fakeWorker();
    const encoder = new OffThreadJpegEncoder(() => w.worker);
    const upright = frame(3840, 2160);
    const sideways = frame(3840, 2160);
    const a = encoder.encode(upright, 0);
    const b = encoder.encode(sideways, 1);
    await Promise.resolve();
    w.runAll();
    expect(await text(await a)).toBe('3840x2160 0');
    // Turned back a quarter turn: the sides swap.
    expect(await text(await b)).toBe('2160x3840 -1');
    // The transfer lists are in posting order, whatever order the jobs ran in, and each holds just
    // its own frame.
    expect(w.transfers).toEqual([[upright], [sideways]]);
  });

  it('encodes on the page where no worker starts', async () => {
    vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
    const encoder = new OffThreadJpegEncoder(() => {
      throw new Error('no workers here');
    });
    // Two quarter turns leave the sides as they are, since 2 % 2 is 0; only an odd number of turns
    // swaps them.
    expect(await text(await encoder.encode(frame(640, 480), 2))).toBe('640x480 -2');
  });

  it('fails the photo a crashed worker held, then encodes on the page', async () => {
    vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
    const w = fakeWorker();
    const start = vi.fn(() => w.worker);
    const encoder = new OffThreadJpegEncoder(start);
    const lost = encoder.encode(frame(640, 480), 0);
    await Promise.resolve();
    // The job is still queued, so its promise can settle only through the error listener, which
    // answers every pending id.
    w.crash();
    await expect(lost).rejects.toThrow('The encoder stopped.');
    expect(await text(await encoder.encode(frame(640, 480), 0))).toBe('640x480 0');
    // After a crash the worker field is null, not undefined, so the encoder does not try to start
    // another and encodes on the page.
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('reports a frame the worker could not draw', async () => {
    vi.stubGlobal(
      'OffscreenCanvas',
      class extends FakeOffscreenCanvas {
        /**
         * Without a context encodeJpeg throws; the worker side sends the message back as text, and
         * the page side raises it as a new Error.
         */
        override getContext() {
          return null as never;
        }
      },
    );
    const w = fakeWorker();
    const encoder = new OffThreadJpegEncoder(() => w.worker);
    const photo = encoder.encode(frame(640, 480), 0);
    await Promise.resolve();
    w.runAll();
    await expect(photo).rejects.toThrow('Cannot draw the picture.');
  });
});
