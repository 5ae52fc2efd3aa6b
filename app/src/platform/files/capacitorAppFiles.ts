import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { blobToBase64 } from '../base64.ts';
import { assertSafeFileName, mimeTypeOf, type AppFiles, type StoredFile } from './AppFiles.ts';

async function located(folder: string, name: string): Promise<StoredFile> {
  const { uri } = await Filesystem.getUri({ path: `${folder}/${name}`, directory: Directory.Data });
  return { name, url: Capacitor.convertFileSrc(uri), type: mimeTypeOf(name) };
}

// Directory.Data is the app's own internal storage, which no other app reads. Android backs it up
// by default: the backup rules (app/android/app/src/main/res/xml) leave out the attachments,
// captures and drafts folders; tell the Android project about any new folder of user data.
export function createCapacitorAppFiles(): AppFiles {
  const files: AppFiles = {
    async find(folder, name) {
      assertSafeFileName(name);
      try {
        const info = await Filesystem.stat({
          path: `${folder}/${name}`,
          directory: Directory.Data,
        });
        if (info.type !== 'file') return null;
      } catch {
        return null;
      }
      return located(folder, name);
    },
    async write(folder, name, data) {
      assertSafeFileName(name);
      await Filesystem.writeFile({
        path: `${folder}/${name}`,
        data: await blobToBase64(data),
        directory: Directory.Data,
        recursive: true,
      });
      return located(folder, name);
    },
    async read(folder, name) {
      const file = await files.find(folder, name);
      if (!file) return null;
      const res = await fetch(file.url);
      if (!res.ok) throw new Error(`Stored file unreadable (${res.status})`);
      return res.blob();
    },
    async remove(folder, name) {
      assertSafeFileName(name);
      try {
        await Filesystem.deleteFile({ path: `${folder}/${name}`, directory: Directory.Data });
      } catch {
        // Already gone.
      }
    },
    async list(folder) {
      try {
        const { files: entries } = await Filesystem.readdir({
          path: folder,
          directory: Directory.Data,
        });
        return entries.filter((e) => e.type === 'file').map((e) => e.name);
      } catch {
        // No such folder yet: nothing was ever kept in it.
        return [];
      }
    },
    async open(folder, file) {
      const { uri } = await Filesystem.getUri({
        path: `${folder}/${file.name}`,
        directory: Directory.Data,
      });
      await FileOpener.open({ filePath: uri, contentType: file.type, openWithDefault: true });
    },
    opensOutside: true,
  };
  return files;
}
