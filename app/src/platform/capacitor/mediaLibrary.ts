/*
 * Saves captured photos and videos from the app's data folder into the device's media library. A
 * save resolves the file's native address, then finds or makes the album, and then hands both to
 * the Media plugin. A failure in either lookup therefore rejects before the plugin is asked to
 * save.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Media } from '@capacitor-community/media';
import { CAPTURES_FOLDER } from '../camera/index.ts';
import type { MediaLibraryService } from '../camera/CameraService.ts';
import type { StoredFile } from '../files/AppFiles.ts';

const ALBUM = 'Qalvor';

// Android saves only into an album: the app's own, made on first use.
async function albumId(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM);
  const existing = await find();
  if (existing) return existing.identifier;
  await Media.createAlbum({ name: ALBUM });
  // The albums are listed again because the identifier is taken from the list, not from the
  // creation call.
  const made = await find();
  if (!made) throw new Error('The album could not be made');
  return made.identifier;
}

async function nativePath(file: StoredFile): Promise<string> {
  const { uri } = await Filesystem.getUri({
    path: `${CAPTURES_FOLDER}/${file.name}`,
    directory: Directory.Data,
  });
  return uri;
}

export const capacitorMediaLibrary: MediaLibraryService = {
  // The plugin asks for access itself when it first writes.
  requestAccess: () => Promise.resolve('authorized'),
  async saveImage(file, title) {
    // The plugin gets the title without its last extension: 'trip.v2.jpg' becomes 'trip.v2'.
    const { filePath } = await Media.savePhoto({
      path: await nativePath(file),
      albumIdentifier: await albumId(),
      fileName: title.replace(/\.[^.]*$/, ''),
    });
    // The title serves as the id when the plugin reports no path, so callers can't rely on the id
    // being one.
    return { id: filePath ?? title, title, type: 'image' };
  },
  async saveVideo(file, title) {
    const { filePath } = await Media.saveVideo({
      path: await nativePath(file),
      albumIdentifier: await albumId(),
      fileName: title.replace(/\.[^.]*$/, ''),
    });
    return { id: filePath ?? title, title, type: 'video' };
  },
};
