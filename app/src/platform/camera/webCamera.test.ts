/*
 * Tests the choice of recording format and the life of a camera's stream from opening to release.
 * Each getUserMedia call adds a new fake stream to `opened`, so the tests can count openings and
 * see whether a track is still live. Timers are faked, so the delays before a released camera
 * turns off, a lost track is noticed or a preview freezes are stepped through by hand. Page
 * visibility is a plain variable that `hide` changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppFiles } from '../files/AppFiles.ts';
import { createWebCamera } from './webCamera.ts';
import { recorderMimeType } from './webRecording.ts';
import { releaseParkedStreams } from './webStreams.ts';

describe('recorderMimeType', () => {
  // Offers Opus but no AAC in MP4, so the first case has to get past the AAC type to reach a
  // supported one.
  const chromium = new Set([
    'video/mp4;codecs=avc1,opus',
    'video/mp4;codecs=avc1',
    'video/mp4',
    'video/webm;codecs=vp8,opus',
    'video/webm',
  ]);
  // Each row gives the supported types, whether sound is wanted and the expected type. The order
  // of preference shows in the rows: MP4 with AAC, MP4 with Opus, then WebM, and null when nothing
  // is supported.
  it.each([
    ['H.264 with Opus where AAC is missing', chromium, true, 'video/mp4;codecs=avc1,opus'],
    ['H.264 without sound', chromium, false, 'video/mp4;codecs=avc1'],
    [
      'AAC first where the browser has it',
      new Set([...chromium, 'video/mp4;codecs=avc1,mp4a.40.2']),
      true,
      'video/mp4;codecs=avc1,mp4a.40.2',
    ],
    ['WebM where MP4 is missing', new Set(['video/webm']), true, 'video/webm'],
    ['nothing at all', new Set<string>(), true, null],
  ])('%s', (_what, supported, audio, expected) => {
    expect(recorderMimeType((t) => supported.has(t), audio)).toBe(expected);
  });
});

/** A stand-in for a getUserMedia stream: tracks that can end, as a camera's do. */
class FakeTrack extends EventTarget {
  readyState: 'live' | 'ended' = 'live';
  readonly kind: string;
  stoppedAt: number | null = null;
  constructor(kind: string) {
    super();
    this.kind = kind;
  }
  /**
   * As with a browser's own track, stop() ends it without firing an "ended" event. The test of a
   * silently stopped track depends on this.
   */
  stop(): void {
    this.readyState = 'ended';
    this.stoppedAt = Date.now();
  }
  getSettings() {
    // The device id equals the id in `description` below, so the stream belongs to the camera that
    // was asked for.
    return { deviceId: 'cam-a', width: 1920, height: 1080 };
  }
  getCapabilities() {
    // An empty object means the camera reports no optional abilities such as zoom or torch.
    return {};
  }
}

function fakeStream() {
  const video = new FakeTrack('video');
  const audio = new FakeTrack('audio');
  const stream = {
    getTracks: () => [video, audio],
    getVideoTracks: () => [video],
  };
  return { stream: stream as unknown as MediaStream, video, audio };
}

describe('the web camera’s streams', () => {
  let visibility: DocumentVisibilityState = 'visible';
  let opened: ReturnType<typeof fakeStream>[] = [];
  const files = {} as AppFiles;

  beforeEach(() => {
    vi.useFakeTimers();
    visibility = 'visible';
    opened = [];
    // The getter reads the variable at each call, so a later change by `hide` is seen without
    // mocking again.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: () => {
          const s = fakeStream();
          opened.push(s);
          return Promise.resolve(s.stream);
        },
      },
    });
  });
  afterEach(() => {
    // Parked streams outlive their controller, so they are released here; otherwise the next test
    // could reuse one and its `opened` list would stay empty. This comes before the real timers
    // return, while the fake clock still holds any pending release.
    releaseParkedStreams();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const description = { id: 'cam-a', name: 'Back', lensDirection: 'back' as const };
  const options = { resolution: 'max' as const, enableAudio: true };

  function hide(): void {
    // The state changes before the event goes out, because a listener may read `visibilityState`
    // as soon as it is called.
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('a released camera is kept for a moment, and a new opening reuses it', async () => {
    const camera = createWebCamera(files);
    const first = camera.createController(description, options);
    await first.initialize();
    await first.dispose();
    expect(opened[0]?.video.readyState).toBe('live');
    const second = camera.createController(description, options);
    await second.initialize();
    // One entry after two initializations means that the second controller took over the parked
    // stream without a new getUserMedia call.
    expect(opened).toHaveLength(1);
    await second.dispose();
    // The second release parks the stream again, and with nobody reopening it the tracks must have
    // ended by 1500 ms.
    await vi.advanceTimersByTimeAsync(1500);
    expect(opened[0]?.video.readyState).toBe('ended');
  });

  it.each([
    ['hidden after the release', 'after'],
    ['released while hidden', 'before'],
  ])('a camera %s turns off at once', async (_what, when) => {
    const camera = createWebCamera(files);
    const controller = camera.createController(description, options);
    await controller.initialize();
    if (when === 'before') hide();
    await controller.dispose();
    if (when === 'after') hide();
    // No time has been advanced since the release, so a delayed stop would still show "live" here.
    // Sound must end along with the picture.
    expect(opened[0]?.video.readyState).toBe('ended');
    expect(opened[0]?.audio.readyState).toBe('ended');
  });

  it('a track stopped without an "ended" event makes the camera report itself gone', async () => {
    const controller = createWebCamera(files).createController(description, options);
    const changes: boolean[] = [];
    controller.subscribe(() => changes.push(controller.value.isInitialized));
    await controller.initialize();
    expect(controller.value.isInitialized).toBe(true);
    opened[0]?.video.stop();
    // No event announces the stop, so the controller has to find it by itself as time passes,
    // within 500 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.value.isInitialized).toBe(false);
    // Exactly two notifications: one when the camera opens and one when it is lost, with no
    // repeats in between.
    expect(changes).toEqual([true, false]);
  });

  it('an "ended" track makes the camera report itself gone at once', async () => {
    const controller = createWebCamera(files).createController(description, options);
    await controller.initialize();
    // The fake track's `readyState` stays "live", so the event alone must be enough, and the value
    // must change before dispatchEvent returns.
    opened[0]?.video.dispatchEvent(new Event('ended'));
    expect(controller.value.isInitialized).toBe(false);
  });

  it('the capture orientation does not turn the layout: that follows the screen', async () => {
    const controller = createWebCamera(files).createController(description, options);
    await controller.initialize();
    await controller.lockCaptureOrientation('landscapeLeft');
    expect(controller.value).toMatchObject({
      lockedCaptureOrientation: 'landscapeLeft',
      deviceOrientation: 'portraitUp',
    });
  });

  it('a paused preview stands still only once the page is idle, unless resumed before', async () => {
    const controller = createWebCamera(files).createController(description, options);
    await controller.initialize();
    // Only `pause` and `play` are needed: freezing the picture calls the first, and the second
    // returns a promise as a video element's does.
    const video = { pause: vi.fn(), play: vi.fn(() => Promise.resolve()) };
    controller.attachPreview(video as unknown as HTMLVideoElement);

    await controller.pausePreview();
    expect(controller.value.isPreviewPaused).toBe(true);
    // Freezing the picture costs a copy of the frame on this thread: not inside the capture.
    expect(video.pause).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(600);
    expect(video.pause).toHaveBeenCalledOnce();

    // Clears the call counted above, so the last check covers only the second round.
    video.pause.mockClear();
    await controller.resumePreview();
    await controller.pausePreview();
    // Resuming has to cancel the freeze that the pause just before it scheduled; otherwise the
    // live picture would stop during the 600 ms that follow.
    await controller.resumePreview();
    await vi.advanceTimersByTimeAsync(600);
    expect(video.pause).not.toHaveBeenCalled();
    expect(controller.value.isPreviewPaused).toBe(false);
  });
});
