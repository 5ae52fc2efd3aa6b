// Compression benchmark: a 15 s recording from Chromium's fake camera (with its fake
// microphone), compressed by the app's compressor in the page. Prints seconds of video per
// second of work (goal ≥ 2× real time) and the output size (goal ≤ 5 MB), and whether the
// sound track survived.
import { mb } from './lib/bundle.ts';
import { openBenchPage } from './lib/pageServer.ts';

const SECONDS = 15;

const { page, close } = await openBenchPage('bench/entries/compress.ts', {
  args: [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ],
  permissions: ['camera', 'microphone'],
});

/**
 * Records `seconds` of the fake camera, or of a busy 1280×720 canvas (noise that a real street
 * scene resembles more than the fake camera's test pattern) with the fake microphone.
 */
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
      const size = stream.getVideoTracks()[0]?.getSettings();
      for (const t of [...stream.getTracks(), ...camera.getTracks()]) t.stop();
      const blob = new Blob(chunks, { type: mimeType });
      (window as unknown as { recording: Blob }).recording = blob;
      return { mimeType, bytes: blob.size, width: size?.width, height: size?.height };
    },
    { seconds: SECONDS, source },
  );

for (const source of ['camera', 'busy canvas'] as const) {
  const recording = await record(source);
  const tracks = await page.evaluate(() => {
    const w = window as unknown as {
      recording: Blob;
      qalvorBench: typeof import('./entries/compress.ts');
    };
    return w.qalvorBench.describeTracks(w.recording);
  });
  process.stdout.write(
    `\n${source}: ${SECONDS} s ${recording.width ?? '?'}×${recording.height ?? '?'}, ` +
      `${recording.mimeType} (${tracks}), ${mb(recording.bytes)}\n`,
  );
  await compress();
}

async function compress(): Promise<void> {
  const result = await page.evaluate(async () => {
    const w = window as unknown as {
      recording: Blob;
      qalvorBench: typeof import('./entries/compress.ts');
    };
    const t0 = performance.now();
    const out = await w.qalvorBench.compressVideo(w.recording);
    const ms = performance.now() - t0;
    const probe = document.createElement('video');
    probe.src = URL.createObjectURL(out.file);
    await new Promise((r) => (probe.onloadedmetadata = r));
    const head = new Uint8Array(await out.file.slice(4, 8).arrayBuffer());
    return {
      ms,
      tracks: await w.qalvorBench.describeTracks(out.file),
      compressed: out.compressed,
      bytes: out.file.size,
      duration: probe.duration,
      width: probe.videoWidth,
      height: probe.videoHeight,
      mp4: String.fromCharCode(...head) === 'ftyp',
    };
  });
  const speed = result.duration / (result.ms / 1000);
  process.stdout.write(
    `  ${result.compressed ? 'compressed' : 'SENT AS RECORDED'} in ${(result.ms / 1000).toFixed(2)} s → ` +
      `${speed.toFixed(2)} s of video per s of work (goal ≥ 2); output ${mb(result.bytes)} ` +
      `(goal ≤ 5 MB), ${result.width}×${result.height}, ${result.duration.toFixed(2)} s, ` +
      `MP4: ${String(result.mp4)} (${result.tracks})\n`,
  );
}
await close();
