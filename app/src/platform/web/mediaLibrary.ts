import type { MediaLibraryService, SavedMediaEntry } from '../camera/CameraService.ts';

// A browser has no media library to write into: the capture is offered as a download.
function download(url: string, title: string, type: 'image' | 'video'): Promise<SavedMediaEntry> {
  const a = document.createElement('a');
  a.href = url;
  a.download = title;
  a.rel = 'noopener';
  document.body.append(a);
  a.click();
  a.remove();
  return Promise.resolve({ id: title, title, type });
}

export const webMediaLibrary: MediaLibraryService = {
  requestAccess: () => Promise.resolve('authorized'),
  saveImage: (file, title) => download(file.url, title, 'image'),
  saveVideo: (file, title) => download(file.url, title, 'video'),
};
