/*
 * Exercises the viewer's state without any screen, using a fake media library, fake files and a
 * spy in place of the close callback. Each test gets fresh ones from the helper, acts through
 * saveEntryAndClose or back, and then checks what was saved, what the viewer closed with and
 * whether the capture file still exists.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeMediaLibrary } from '../testing/fakeCamera.ts';
import { makeFakePlatform } from '../testing/fakePlatform.ts';
import { cameraPickerConfig } from './CameraPickerConfig.ts';
import { CameraPickerViewerState } from './CameraPickerViewerState.ts';

/**
 * Writes a real entry into the fake files first, so a test can tell a kept capture from a deleted
 * one by looking it up under its name.
 */
async function viewer(viewType: 'image' | 'video' = 'image') {
  const p = makeFakePlatform();
  const file = await p.files.write(
    'captures',
    viewType === 'image' ? 'IMG_1.jpg' : 'VID_1.mp4',
    new Blob(['x']),
  );
  const mediaLibrary = new FakeMediaLibrary();
  const close = vi.fn();
  const state = new CameraPickerViewerState(
    viewType,
    file,
    cameraPickerConfig(),
    { mediaLibrary, files: p.files },
    close,
  );
  return { state, close, mediaLibrary, files: p.files };
}

describe('CameraPickerViewerState', () => {
  it('starts loaded for a photo and not for a video', async () => {
    expect((await viewer('image')).state.hasLoaded).toBe(true);
    expect((await viewer('video')).state.hasLoaded).toBe(false);
  });

  it.each(['authorized', 'limited'] as const)(
    'saves with %s access, keeps the file and closes with the entry',
    async (access) => {
      const { state, close, mediaLibrary, files } = await viewer('video');
      mediaLibrary.access = access;
      await state.saveEntryAndClose();
      expect(mediaLibrary.saved).toEqual([
        { id: 'media:VID_1.mp4', title: 'VID_1.mp4', type: 'video' },
      ]);
      expect(close).toHaveBeenCalledWith(mediaLibrary.saved[0]);
      expect(await files.find('captures', 'VID_1.mp4')).not.toBeNull();
    },
  );

  it('a refused access closes with nothing after the failure', async () => {
    const { state, close, mediaLibrary } = await viewer();
    mediaLibrary.access = 'denied';
    // The state closes with null before it rethrows, so once the rejection has arrived the close
    // call can be checked without further waiting.
    await expect(state.saveEntryAndClose()).rejects.toThrow(
      'Permission is not fully granted to save the captured file.',
    );
    expect(close).toHaveBeenCalledWith(null);
    expect(state.isSaving).toBe(false);
  });

  it('a second confirm and the back button do nothing while saving', async () => {
    const { state, close, mediaLibrary, files } = await viewer();
    // Keeps the first save pending, so that the second confirm and back both arrive while isSaving
    // is true.
    mediaLibrary.holdSaves();
    const first = state.saveEntryAndClose();
    await Promise.resolve();
    // Resolves at once even though saves are held, because the guard returns before asking for
    // access; without the guard this await would hang.
    await state.saveEntryAndClose();
    state.back();
    expect(close).not.toHaveBeenCalled();
    mediaLibrary.releaseSaves();
    await first;
    expect(mediaLibrary.saved).toHaveLength(1);
    expect(close).toHaveBeenCalledOnce();
    expect(await files.find('captures', 'IMG_1.jpg')).not.toBeNull();
  });

  it('backing out deletes the capture and closes with nothing', async () => {
    const { state, close, files } = await viewer();
    state.back();
    expect(close).toHaveBeenCalledWith(null);
    // back() starts the deletion but does not wait for it, so the lookup is repeated until the
    // file is gone.
    await vi.waitFor(async () => expect(await files.find('captures', 'IMG_1.jpg')).toBeNull());
  });
});
