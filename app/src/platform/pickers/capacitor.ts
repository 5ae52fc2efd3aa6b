// Static: the platform's start-up imports the App plugin anyway, so a lazy import splits nothing.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { PickedFile, PickerService } from './index.ts';

const mimeOf: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  pdf: 'application/pdf',
};

async function readDeviceFile(path: string): Promise<Blob> {
  const res = await fetch(Capacitor.convertFileSrc(path));
  if (!res.ok) throw new Error(`The picked file could not be read (${res.status})`);
  return res.blob();
}

function isCancel(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(text);
}

async function photoFrom(webPath: string | undefined, path: string | undefined) {
  if (!webPath) return null;
  const res = await fetch(webPath);
  return { path: path ?? webPath, data: await res.blob() } satisfies PickedFile;
}

export const capacitorPickers: PickerService = {
  async pickFile(extensions) {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    try {
      const { files } = await FilePicker.pickFiles({
        types: [...new Set(extensions.map((e) => mimeOf[e] ?? `application/${e}`))],
        limit: 1,
      });
      const file = files[0];
      if (!file?.path) return null;
      return { path: file.path, data: await readDeviceFile(file.path) };
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  },
  /* eslint-disable @typescript-eslint/no-deprecated -- getPhoto on purpose, see below */
  async takePhoto() {
    const { Camera, CameraDirection, CameraResultType, CameraSource } =
      await import('@capacitor/camera');
    try {
      // getPhoto rather than takePhoto: only its result is handed back through
      // appRestoredResult when Android killed the app behind the system camera.
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        saveToGallery: false,
        correctOrientation: true,
      });
      return await photoFrom(photo.webPath, photo.path);
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  },
  /* eslint-enable @typescript-eslint/no-deprecated */
  async takeRestoredPhoto() {
    // The restored result is kept by the App plugin until a listener takes it.
    return new Promise<PickedFile | null>((resolve) => {
      const timer = setTimeout(() => finish(null), 1500);
      let remove: (() => void) | undefined;
      function finish(value: PickedFile | null) {
        clearTimeout(timer);
        remove?.();
        resolve(value);
      }
      void App.addListener('appRestoredResult', (event) => {
        if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto' || !event.success) {
          return;
        }
        const data = event.data as { webPath?: string; path?: string } | undefined;
        photoFrom(data?.webPath, data?.path).then(finish, () => finish(null));
      }).then((handle) => {
        remove = () => void handle.remove();
      });
    });
  },
};
