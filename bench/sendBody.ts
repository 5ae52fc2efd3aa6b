// Send-body benchmark: the complaint body for a 7 MB capture and two 3 MB attachments, built the
// app's way (native base64, a Blob of JSON pieces) against two common ways of the web, in the
// same run: chunked `String.fromCharCode.apply` + `btoa`, and `FileReader.readAsDataURL` of each
// file, each into one JSON string; and `toBase64` of the bare buffers (no body at all) as the
// floor. Prints the time of each against that floor, the peak JavaScript heap and the peak
// resident memory of the renderer (and of the browser process, which holds Blob data) above
// their start, and the longest main-thread task of any run, at this machine's speed and under
// the phone profile's processor slowdown.
import { mb, median } from './lib/bundle.ts';
import { openBenchPage } from './lib/pageServer.ts';
import { PHONE_CPU_SLOWDOWN } from './lib/phone.ts';
import { chromiumProcesses, peakRise, startPeaks } from './lib/processMemory.ts';

const CAPTURE = 7 * 1024 * 1024;
const ATTACHMENT = 3 * 1024 * 1024;
const RUNS = 5;

interface RunResult {
  ms: number;
  peakHeap: number;
  longestTask: number;
  bodyBytes: number;
  renderer: number;
  browser: number;
}

type Way = 'app' | 'fromCharCode' | 'readAsDataURL' | 'toBase64';
const WAYS: Way[] = ['app', 'fromCharCode', 'readAsDataURL', 'toBase64'];

type BenchPage = Awaited<ReturnType<typeof openBenchPage>>;

/** A page with the app's body writer and the three files (random bytes) in `window.files`. */
async function openPage(): Promise<BenchPage> {
  const bench = await openBenchPage('bench/entries/sendBody.ts', {
    args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  await bench.page.evaluate(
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
  return bench;
}

const { page, close } = await openPage();
const openedPage = page;
const cdp = await page.context().newCDPSession(page);

async function run(way: Way, page = openedPage): Promise<RunResult> {
  const processes = chromiumProcesses();
  // Collected before the start is read, so that the last run's garbage is not counted.
  await page.evaluate(() => (window as unknown as { gc: () => void }).gc());
  await new Promise((r) => setTimeout(r, 100));
  const start = startPeaks(processes);
  const inPage = await page.evaluate(async (way) => {
    type Lib = typeof import('./entries/sendBody.ts');
    const w = window as unknown as {
      qalvorBench: Lib;
      files: { capture: Blob; a1: Blob; a2: Blob };
      gc: () => void;
      last?: Blob | string;
    };
    const { jsonBody, ComplaintRequest, PAttachInfo, PGovsIds } = w.qalvorBench;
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
    const request = () => {
      const r = new ComplaintRequest();
      r.base64String = '';
      r.p_FILE_TYPE = 'jpg';
      r.p_CMP_BRIEF = 'اسم المحل او الشركة / شركة\n';
      r.p_CMP_LOCATION = '48.0027,29.3412';
      r.p_GOVS_IDS = [new PGovsIds()];
      r.P_CMP_TYPE = '1';
      r.p_ATTACH_INFO = [
        new PAttachInfo({ file: capture, p_FILE_TYPE: 'jpg', p_ATT_NOTES: 'Violation file' }),
        new PAttachInfo({ file: a1, p_FILE_TYPE: 'jpg', p_ATT_NOTES: 'Attachment' }),
        new PAttachInfo({ file: a2, p_FILE_TYPE: 'pdf', p_ATT_NOTES: 'Attachment' }),
      ];
      return r;
    };
    // 3 × 10,922 bytes: every chunk but the last gives base64 without padding.
    const CHUNK = 32_766;
    const fromCharCode = async (blob: Blob) => {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      const parts: string[] = [];
      for (let i = 0; i < bytes.length; i += CHUNK) {
        const chunk = bytes.subarray(i, i + CHUNK);
        parts.push(btoa(String.fromCharCode.apply(null, chunk as unknown as number[])));
      }
      return parts.join('');
    };
    const readAsDataURL = (blob: Blob) =>
      new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => {
          const url = reader.result as string;
          resolve(url.slice(url.indexOf(',') + 1));
        };
        reader.onerror = () => reject(reader.error ?? new Error('read failed'));
        reader.readAsDataURL(blob);
      });
    const t0 = performance.now();
    let size: number;
    if (way === 'app') {
      const r = request();
      const body = await jsonBody((fileContent) => r.jsonShape(fileContent));
      size = body.size;
      w.last = body;
    } else if (way === 'toBase64') {
      // The floor: base64 of the bare buffers, no body built.
      const texts: string[] = [];
      for (const f of [capture, a1, a2]) {
        const bytes = new Uint8Array(await f.arrayBuffer()) as Uint8Array & {
          toBase64(): string;
        };
        texts.push(bytes.toBase64());
      }
      size = texts.reduce((n, t) => n + t.length, 0);
      w.last = texts.join('');
    } else {
      const encode = way === 'fromCharCode' ? fromCharCode : readAsDataURL;
      const r = request();
      const encoded = new Map<Blob, string>();
      for (const f of [capture, a1, a2]) encoded.set(f, await encode(f));
      const text = JSON.stringify(r.jsonShape((file) => encoded.get(file)));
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
  const rise = peakRise(processes, start);
  return { ...inPage, renderer: rise.get('renderer') ?? 0, browser: rise.get('browser') ?? 0 };
}

const sameBytes = await page.evaluate(async () => {
  const w = window as unknown as {
    qalvorBench: typeof import('./entries/sendBody.ts');
    files: { capture: Blob; a1: Blob; a2: Blob };
  };
  const { jsonBody, ComplaintRequest, PAttachInfo, plainComplaintJson } = w.qalvorBench;
  const r = new ComplaintRequest();
  r.p_ATTACH_INFO = [
    new PAttachInfo({ file: w.files.capture, p_FILE_TYPE: 'jpg' }),
    new PAttachInfo({ file: w.files.a1, p_FILE_TYPE: 'jpg' }),
  ];
  const body = await jsonBody((fileContent) => r.jsonShape(fileContent));
  return (await body.text()) === JSON.stringify(await plainComplaintJson(r));
});

const filesBytes = CAPTURE + 2 * ATTACHMENT;
process.stdout.write(
  `send body: capture ${mb(CAPTURE)} + 2 × ${mb(ATTACHMENT)}; body equals JSON.stringify: ${String(sameBytes)}\n`,
);
for (const rate of [1, PHONE_CPU_SLOWDOWN]) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const runs = new Map<Way, RunResult[]>(WAYS.map((w) => [w, []]));
  for (let i = 0; i < RUNS; i++) for (const way of WAYS) runs.get(way)?.push(await run(way));
  const m = (way: Way, k: keyof RunResult) => median((runs.get(way) ?? []).map((r) => r[k]));
  const most = (way: Way, k: keyof RunResult) =>
    Math.max(...(runs.get(way) ?? []).map((r) => r[k]));
  const floor = m('toBase64', 'ms');
  process.stdout.write(
    `CPU ${String(rate)}x${rate === PHONE_CPU_SLOWDOWN ? ' (phone profile)' : ''}, median of ${String(RUNS)}; ` +
      `memory: peak above the start, and over the files' size:\n`,
  );
  for (const way of WAYS) {
    const name = {
      app: 'app (Blob of pieces)',
      fromCharCode: 'fromCharCode.apply + btoa',
      readAsDataURL: 'readAsDataURL',
      toBase64: 'toBase64 of the bare buffers',
    }[way];
    process.stdout.write(
      `  ${name.padEnd(30)} ${m(way, 'ms').toFixed(0).padStart(5)} ms = ` +
        `${(m(way, 'ms') / floor).toFixed(2)}× toBase64; JS heap ${mb(m(way, 'peakHeap'))} ` +
        `(${(m(way, 'peakHeap') / filesBytes).toFixed(2)}×), browser process ${mb(m(way, 'browser'))}; ` +
        `longest task ${most(way, 'longestTask').toFixed(0)} ms\n`,
    );
  }
  process.stdout.write(
    `  goals: app ≤ 50 ms per task, peak JS heap ≤ 2.5× the files; body ${mb(m('app', 'bodyBytes'))}\n`,
  );
}
await close();

// Memory a renderer had never held before: each way once in a fresh browser, at 1× CPU (pages
// a renderer once took stay resident, so a rise above the start says nothing after the first run).
process.stdout.write('fresh renderer per way, CPU 1x: peak resident memory above the start\n');
for (const way of WAYS) {
  const fresh = await openPage();
  const r = await run(way, fresh.page);
  await fresh.close();
  process.stdout.write(
    `  ${way.padEnd(14)} renderer ${mb(r.renderer)} (${(r.renderer / filesBytes).toFixed(2)}× the files), ` +
      `browser process ${mb(r.browser)}, JS heap ${mb(r.peakHeap)}\n`,
  );
}
