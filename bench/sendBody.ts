// Send-body benchmark: the complaint body for a 7 MB capture and two 3 MB attachments, built the
// app's way (native base64, a Blob of JSON pieces) against a btoa loop over characters and one
// JSON string, in the same run. Prints the time of each, the peak JavaScript heap above the
// starting point over the files' size, and the longest main-thread task of any run, at this
// machine's speed and under the phone profile's processor slowdown.
import { mb, median } from './lib/bundle.ts';
import { openBenchPage } from './lib/pageServer.ts';
import { PHONE_CPU_SLOWDOWN } from './lib/phone.ts';

const CAPTURE = 7 * 1024 * 1024;
const ATTACHMENT = 3 * 1024 * 1024;
const RUNS = 5;

interface RunResult {
  ms: number;
  peakHeap: number;
  longestTask: number;
  bodyBytes: number;
}

const { page, close } = await openBenchPage('bench/entries/sendBody.ts', {
  args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
});
const cdp = await page.context().newCDPSession(page);

await page.evaluate(
  ({ capture, attachment }) => {
    const random = (n: number) => {
      const parts: Uint8Array[] = [];
      for (let i = 0; i < n; i += 65_536) {
        const part = new Uint8Array(Math.min(65_536, n - i));
        crypto.getRandomValues(part);
        parts.push(part);
      }
      return new Blob(parts as BlobPart[]);
    };
    const w = window as unknown as Record<string, unknown>;
    w.files = { capture: random(capture), a1: random(attachment), a2: random(attachment) };
  },
  { capture: CAPTURE, attachment: ATTACHMENT },
);

async function run(way: 'app' | 'btoa'): Promise<RunResult> {
  return page.evaluate(async (way) => {
    type Lib = typeof import('./entries/sendBody.ts');
    const w = window as unknown as {
      qalvorBench: Lib;
      files: { capture: Blob; a1: Blob; a2: Blob };
      gc: () => void;
      last?: Blob | string;
    };
    const { complaintBody, ComplaintRequest, PAttachInfo, PGovsIds, base64Blob } = w.qalvorBench;
    const { capture, a1, a2 } = w.files;
    w.last = undefined;
    w.gc();
    await new Promise((r) => setTimeout(r, 50));
    const memory = () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory;
    const start = memory().usedJSHeapSize;
    let peak = start;
    const sample = setInterval(() => (peak = Math.max(peak, memory().usedJSHeapSize)), 2);
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
    const request = (capture: { text?: string; blob?: Blob }) => {
      const r = new ComplaintRequest();
      r.base64String = '';
      r.p_FILE_TYPE = 'jpg';
      r.p_CMP_BRIEF = 'اسم المحل او الشركة / شركة\n';
      r.p_CMP_LOCATION = '48.0027,29.3412';
      r.p_GOVS_IDS = [new PGovsIds()];
      r.P_CMP_TYPE = '1';
      r.p_ATTACH_INFO = [
        new PAttachInfo({
          base64String: capture.text,
          base64Content: capture.blob,
          p_FILE_TYPE: 'jpg',
          p_ATT_NOTES: 'Violation file',
        }),
        new PAttachInfo({ file: a1, p_FILE_TYPE: 'jpg', p_ATT_NOTES: 'Attachment' }),
        new PAttachInfo({ file: a2, p_FILE_TYPE: 'pdf', p_ATT_NOTES: 'Attachment' }),
      ];
      return r;
    };
    const btoaLoop = async (blob: Blob) => {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i] ?? 0);
      return btoa(s);
    };
    const t0 = performance.now();
    let size: number;
    if (way === 'app') {
      const body = await complaintBody(request({ blob: await base64Blob(capture) }));
      size = body.size;
      w.last = body;
    } else {
      const r = request({ text: await btoaLoop(capture) });
      const encoded = [await btoaLoop(a1), await btoaLoop(a2)];
      const text = JSON.stringify(
        r.jsonShape((a, i) => (i === 0 ? a.base64String : encoded[i - 1])),
      );
      const body = new Blob([text], { type: 'application/json' });
      size = body.size;
      w.last = body;
    }
    const ms = performance.now() - t0;
    peak = Math.max(peak, memory().usedJSHeapSize);
    clearInterval(sample);
    await new Promise((r) => setTimeout(r, 100));
    observer.disconnect();
    return { ms, peakHeap: peak - start, longestTask: Math.max(0, ...tasks), bodyBytes: size };
  }, way);
}

const sameBytes = await page.evaluate(async () => {
  const w = window as unknown as {
    qalvorBench: typeof import('./entries/sendBody.ts');
    files: { capture: Blob; a1: Blob; a2: Blob };
  };
  const { complaintBody, ComplaintRequest, PAttachInfo, base64Blob } = w.qalvorBench;
  const r = new ComplaintRequest();
  r.p_ATTACH_INFO = [
    new PAttachInfo({ base64Content: await base64Blob(w.files.capture), p_FILE_TYPE: 'jpg' }),
    new PAttachInfo({ file: w.files.a1, p_FILE_TYPE: 'jpg' }),
  ];
  return (await (await complaintBody(r)).text()) === JSON.stringify(await r.toJson());
});

const filesBytes = CAPTURE + 2 * ATTACHMENT;
process.stdout.write(
  `send body: capture ${mb(CAPTURE)} + 2 × ${mb(ATTACHMENT)}; body equals JSON.stringify: ${String(sameBytes)}\n`,
);
for (const rate of [1, PHONE_CPU_SLOWDOWN]) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const app: RunResult[] = [];
  const loop: RunResult[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await run('app'));
    loop.push(await run('btoa'));
  }
  const m = (list: RunResult[], k: keyof RunResult) => median(list.map((r) => r[k]));
  const most = (list: RunResult[], k: keyof RunResult) => Math.max(...list.map((r) => r[k]));
  const ratio = m(loop, 'ms') / m(app, 'ms');
  const heapRatio = m(app, 'peakHeap') / filesBytes;
  process.stdout.write(
    `CPU ${rate}x${rate === PHONE_CPU_SLOWDOWN ? ' (phone profile)' : ''} (median of ${RUNS}): app ${m(app, 'ms').toFixed(0)} ms, btoa loop ${m(loop, 'ms').toFixed(0)} ms ` +
      `→ ${ratio.toFixed(1)}× faster (goal ≥ 10×)\n` +
      `  peak JS heap: app ${mb(m(app, 'peakHeap'))} = ${heapRatio.toFixed(2)}× the files (goal ≤ 2.5×); ` +
      `btoa loop ${mb(m(loop, 'peakHeap'))} = ${(m(loop, 'peakHeap') / filesBytes).toFixed(2)}×\n` +
      `  longest main-thread task of any run: app ${most(app, 'longestTask').toFixed(0)} ms ` +
      `(goal ≤ 50 ms), btoa loop ${most(loop, 'longestTask').toFixed(0)} ms; ` +
      `app runs ${Math.min(...app.map((r) => r.ms)).toFixed(0)}–${most(app, 'ms').toFixed(0)} ms; ` +
      `body ${mb(m(app, 'bodyBytes'))}\n`,
  );
}
await close();
