// Compression benchmark: the app's video compressor (in its worker, the page at the phone
// profile's processor) on two recordings, against libx264 veryfast on one core at the same size:
// - a busy 1080p30 clip of 15 s (ffmpeg's testsrc2 with noise, as a phone records a street:
//   H.264 at 17 Mbit/s with AAC sound), made here when ffmpeg is on PATH; without ffmpeg, a
//   busy canvas recorded by MediaRecorder stands in (and no reference is measured);
// - the fake camera's easy 720p test pattern recorded by MediaRecorder (a flattering figure).
// Prints seconds of video per second of work at the phone profile (goal ≥ 1; also as if every
// thread were that much slower, since Chromium slows only the page's thread) and unthrottled,
// the CPU time Chromium spent (all its processes: decoding and encoding run outside the page's
// thread) as seconds of video per CPU second, the main thread's longest task during the
// compression (goal ≤ 50 ms), the output (goal: one pass, ≤ 1280 px, ≤ 5 MB) and, with ffmpeg,
// luma PSNR against the source (goal: within 1 dB of libx264 veryfast at the same size).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CompressBench } from './entries/compress.ts';
import { mb } from './lib/bundle.ts';
import { openBenchPage } from './lib/pageServer.ts';
import { PHONE_CPU_SLOWDOWN } from './lib/phone.ts';

const SECONDS = 15;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qalvor-compress-'));

function hasFfmpeg(): boolean {
  return spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0;
}

function ffmpeg(args: string[]): string {
  const r = spawnSync('ffmpeg', ['-hide_banner', '-nostdin', '-y', ...args], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) throw new Error(`ffmpeg failed: ${r.stderr.slice(-2000)}`);
  return r.stderr;
}

/** CPU seconds (user + system) of every process below this one: the browser's. */
function childCpuSeconds(): number {
  const tick = 100; // USER_HZ on Linux
  const parents = new Map<number, number>();
  const cpu = new Map<number, number>();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(name), Number(fields[1]));
      cpu.set(Number(name), (Number(fields[11]) + Number(fields[12])) / tick);
    } catch {
      // Gone meanwhile.
    }
  }
  let total = 0;
  for (const [pid, seconds] of cpu) {
    for (let p = parents.get(pid); p !== undefined && p > 1; p = parents.get(p)) {
      if (p === process.pid) {
        total += seconds;
        break;
      }
    }
  }
  return total;
}

/** Mean luma PSNR of `encoded` against `source`, the encoded clip scaled to the source's size. */
function lumaPsnr(encoded: string, source: string, width: number, height: number): number {
  const log = ffmpeg([
    '-i',
    encoded,
    '-i',
    source,
    '-lavfi',
    `[0:v]scale=${String(width)}:${String(height)}:flags=bicubic[a];[a][1:v]psnr`,
    '-f',
    'null',
    '-',
  ]);
  const m = / y:([\d.]+|inf)/.exec(log.slice(log.lastIndexOf('PSNR')));
  return m?.[1] ? Number(m[1]) : Number.NaN;
}

const { page, close } = await openBenchPage('bench/entries/compress.ts', {
  modules: true,
  args: [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ],
  permissions: ['camera', 'microphone'],
});
const cdp = await page.context().newCDPSession(page);

type Bench = { qalvorBench: CompressBench; recording: Blob };

/** Records `seconds` of the fake camera (or a busy canvas) at 1280×720 into `window.recording`. */
const record = (source: 'camera' | 'busy canvas') =>
  page.evaluate(
    async ({ seconds, source }) => {
      const camera = await navigator.mediaDevices.getUserMedia({
        video: { width: 1280, height: 720, frameRate: 30 },
        audio: true,
      });
      let stream = camera;
      let timer: ReturnType<typeof setInterval> | undefined;
      if (source === 'busy canvas') {
        const canvas = document.createElement('canvas');
        canvas.width = 1280;
        canvas.height = 720;
        const g = canvas.getContext('2d');
        if (!g) throw new Error('no canvas');
        const image = g.createImageData(1280, 720);
        let frame = 0;
        timer = setInterval(() => {
          frame++;
          const d = image.data;
          for (let i = 0; i < d.length; i += 4) {
            const v = (Math.random() * 80) | 0;
            d[i] = v + (((i >> 6) + frame * 3) % 160);
            d[i + 1] = v + 40;
            d[i + 2] = v + (frame % 90);
            d[i + 3] = 255;
          }
          g.putImageData(image, 0, 0);
        }, 33);
        stream = new MediaStream([
          ...canvas.captureStream(30).getVideoTracks(),
          ...camera.getAudioTracks(),
        ]);
      }
      const types = [
        'video/mp4;codecs=avc1,mp4a.40.2',
        'video/mp4;codecs=avc1,opus',
        'video/mp4;codecs=avc1',
        'video/mp4',
        'video/webm',
      ];
      const mimeType = types.find((t) => MediaRecorder.isTypeSupported(t)) ?? '';
      const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: 8_000_000 });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      const stopped = new Promise((r) => (recorder.onstop = r));
      recorder.start(1000);
      await new Promise((r) => setTimeout(r, seconds * 1000));
      recorder.stop();
      await stopped;
      clearInterval(timer);
      for (const t of [...stream.getTracks(), ...camera.getTracks()]) t.stop();
      (window as unknown as Bench).recording = new Blob(chunks, { type: mimeType });
    },
    { seconds: SECONDS, source },
  );

/** Loads a file of this machine into `window.recording` through the page's origin. */
async function load(file: string): Promise<void> {
  await page.route('**/clip.mp4', (r) => r.fulfill({ path: file, contentType: 'video/mp4' }));
  await page.evaluate(async () => {
    const blob = await (await fetch('/clip.mp4')).blob();
    (window as unknown as Bench).recording = new Blob([blob], { type: 'video/mp4' });
  });
}

interface Run {
  ms: number;
  longestTask: number;
  cpuSeconds: number;
  compressed: boolean;
  bytes: number;
  duration: number;
  width: number;
  height: number;
  tracks: string;
  output: string;
}

async function compress(cpu: number, keep: string): Promise<Run> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const cpuBefore = childCpuSeconds();
  const r = await page.evaluate(async () => {
    const w = window as unknown as Bench;
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
    const t0 = performance.now();
    const out = await w.qalvorBench.compressVideo(w.recording);
    const ms = performance.now() - t0;
    await new Promise((r) => setTimeout(r, 100));
    observer.disconnect();
    const probe = document.createElement('video');
    probe.src = URL.createObjectURL(out.file);
    await new Promise((r) => (probe.onloadedmetadata = r));
    const bytes = new Uint8Array(await out.file.arrayBuffer());
    return {
      ms,
      longestTask: Math.max(0, ...tasks),
      tracks: await w.qalvorBench.describeTracks(out.file),
      compressed: out.compressed,
      bytes: out.file.size,
      duration: probe.duration,
      width: probe.videoWidth,
      height: probe.videoHeight,
      base64: (bytes as Uint8Array & { toBase64(): string }).toBase64(),
    };
  });
  const cpuSeconds = childCpuSeconds() - cpuBefore;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  fs.writeFileSync(keep, Buffer.from(r.base64, 'base64'));
  return { ...r, cpuSeconds, output: keep };
}

function describe(label: string, r: Run, cpu: number): string {
  const speed = r.duration / (r.ms / 1000);
  // Chromium slows only the page's own thread; the worker, the decoder and the encoder run at
  // this machine's speed. With every thread that much slower the work would take that much
  // longer: the figure beside it.
  const allSlowed =
    cpu > 1 ? ` (${(speed / cpu).toFixed(2)}× with every thread ${String(cpu)}× slower)` : '';
  return (
    `  ${label}: ${r.compressed ? 'compressed' : 'SENT AS RECORDED'} in ${(r.ms / 1000).toFixed(2)} s → ` +
    `${speed.toFixed(2)}× real time${allSlowed}; Chromium CPU ${r.cpuSeconds.toFixed(1)} s = ` +
    `${(r.duration / r.cpuSeconds).toFixed(2)} s of video per CPU second; longest main-thread task ` +
    `${r.longestTask.toFixed(0)} ms; output ${mb(r.bytes)}, ${String(r.width)}×${String(r.height)}, ` +
    `${r.duration.toFixed(2)} s (${r.tracks})\n`
  );
}

const withFfmpeg = hasFfmpeg();
const clips: { name: string; prepare: () => Promise<string | null> }[] = [
  {
    name: 'busy 1080p30 clip',
    prepare: async () => {
      if (!withFfmpeg) {
        await record('busy canvas');
        return null;
      }
      const file = path.join(dir, 'busy.mp4');
      ffmpeg([
        ...['-f', 'lavfi', '-i', 'testsrc2=size=1920x1080:rate=30,noise=alls=24:allf=t+u'],
        ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000'],
        ...['-t', String(SECONDS), '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p'],
        ...['-b:v', '17M', '-maxrate', '20M', '-bufsize', '20M', '-c:a', 'aac', '-b:a', '128k'],
        ...['-movflags', '+faststart', file],
      ]);
      await load(file);
      return file;
    },
  },
  {
    name: "fake camera's 720p pattern",
    prepare: async () => {
      await record('camera');
      return null;
    },
  },
];

for (const clip of clips) {
  let source = await clip.prepare();
  const input = await page.evaluate(async () => {
    const w = window as unknown as Bench;
    return {
      bytes: w.recording.size,
      type: w.recording.type,
      tracks: await w.qalvorBench.describeTracks(w.recording),
    };
  });
  const label = source ? clip.name : `${clip.name} (recorded in the page)`;
  process.stdout.write(
    `\n${label}: ${String(SECONDS)} s, ${input.type} (${input.tracks}), ${mb(input.bytes)}\n`,
  );
  const slug = clip.name.replace(/\W+/g, '-');
  const phone = await compress(PHONE_CPU_SLOWDOWN, path.join(dir, `${slug}-app.mp4`));
  process.stdout.write(
    describe(`phone profile (${String(PHONE_CPU_SLOWDOWN)}x CPU)`, phone, PHONE_CPU_SLOWDOWN),
  );
  const unthrottled = await compress(1, path.join(dir, `${slug}-app1.mp4`));
  process.stdout.write(describe('unthrottled', unthrottled, 1));
  if (!withFfmpeg) continue;
  if (!source) {
    // The page's recording is the source the PSNR is measured against.
    source = path.join(dir, `${slug}-source.mp4`);
    const bytes = await page.evaluate(async () => {
      const b = new Uint8Array(await (window as unknown as Bench).recording.arrayBuffer());
      return (b as Uint8Array & { toBase64(): string }).toBase64();
    });
    fs.writeFileSync(source, Buffer.from(bytes, 'base64'));
  }
  const probe = ffmpeg(['-i', source, '-f', 'null', '-t', '0.1', '-']);
  const size = /, (\d{3,5})x(\d{3,5})/.exec(probe);
  const [sw, sh] = [Number(size?.[1] ?? 1280), Number(size?.[2] ?? 720)];
  // libx264 at the app's total size: its video gets what the app's file holds beside the sound.
  const videoBits = Math.max(100_000, Math.round((phone.bytes * 8) / phone.duration - 96_000));
  const x264 = path.join(dir, `${slug}-x264.mp4`);
  const log = ffmpeg([
    ...['-benchmark', '-threads', '1', '-filter_threads', '1', '-i', source],
    ...['-vf', `scale=${String(phone.width)}:${String(phone.height)}`, '-r', '30'],
    ...['-c:v', 'libx264', '-preset', 'veryfast', '-threads', '1', '-b:v', String(videoBits)],
    ...['-c:a', 'aac', '-b:a', '96k', x264],
  ]);
  const bench = /utime=([\d.]+)s stime=([\d.]+)s rtime=([\d.]+)s/.exec(log);
  const x264Cpu = Number(bench?.[1] ?? Number.NaN) + Number(bench?.[2] ?? 0);
  const x264Bytes = fs.statSync(x264).size;
  const appPsnr = lumaPsnr(phone.output, source, sw, sh);
  const x264Psnr = lumaPsnr(x264, source, sw, sh);
  process.stdout.write(
    `  libx264 veryfast, one core, ${String(phone.width)}×${String(phone.height)} at ` +
      `${(videoBits / 1e6).toFixed(2)} Mbit/s: ${mb(x264Bytes)}, CPU ${x264Cpu.toFixed(1)} s = ` +
      `${(phone.duration / x264Cpu).toFixed(2)} s of video per CPU second\n` +
      `  luma PSNR against the source: app ${appPsnr.toFixed(2)} dB, libx264 ${x264Psnr.toFixed(2)} dB ` +
      `→ ${(appPsnr - x264Psnr).toFixed(2)} dB (goal ≥ -1 dB)\n`,
  );
}
await close();
fs.rmSync(dir, { recursive: true, force: true });
