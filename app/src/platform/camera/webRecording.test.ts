// @vitest-environment node
// mediabunny reads the fixtures as Node's own Blobs.
import { readFile } from 'node:fs/promises';
import { ALL_FORMATS, BlobSource, Input } from 'mediabunny';
import { describe, expect, it } from 'vitest';
import { recordingRotation, storedRecording } from './webRecording.ts';

async function fixture(name: string, type: string): Promise<Blob> {
  return new Blob([await readFile(new URL(`./fixtures/${name}`, import.meta.url))], { type });
}

async function describeVideo(file: Blob) {
  const input = new Input({ source: new BlobSource(file), formats: ALL_FORMATS });
  try {
    const video = await input.getPrimaryVideoTrack();
    const audio = await input.getPrimaryAudioTrack();
    if (!video) throw new Error('no video track');
    return {
      format: (await input.getFormat()).name,
      codec: await video.getCodec(),
      rotation: await video.getRotation(),
      width: await video.getDisplayWidth(),
      height: await video.getDisplayHeight(),
      packets: (await video.computePacketStats()).packetCount,
      audio: audio ? await audio.getCodec() : null,
    };
  } finally {
    input.dispose();
  }
}

describe('a stored recording', () => {
  // The device turned while the screen stayed portrait: a photo is turned back by the same
  // quarter turns counter-clockwise, so a player turns the video the same way (clockwise angles).
  it.each([
    [0, 0],
    [1, 270],
    [2, 180],
    [3, 90],
  ])('%i quarter turns of the device are written as a %i° track rotation', (turns, degrees) => {
    expect(recordingRotation(turns)).toBe(degrees);
  });

  it.each([
    ['short.mp4', 'video/mp4', 270],
    ['short.mp4', 'video/mp4', 90],
    ['short.mp4', 'video/mp4', 0],
    ['short.webm', 'video/webm', 270],
    ['short.webm', 'video/webm', 0],
  ] as const)('%s filmed at %i° plays upright from its MP4', async (name, type, rotation) => {
    const recorded = await fixture(name, type);
    const before = await describeVideo(recorded);
    const stored = await storedRecording(recorded, rotation);
    const after = await describeVideo(stored);
    expect(stored.type).toBe('video/mp4');
    expect(after).toEqual({
      ...before,
      format: 'MP4',
      rotation,
      // A sideways recording is shown with its sides swapped.
      width: rotation % 180 === 0 ? before.width : before.height,
      height: rotation % 180 === 0 ? before.height : before.width,
    });
  });
});
