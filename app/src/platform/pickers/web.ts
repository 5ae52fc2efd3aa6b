import type { PickedFile, PickerService } from './index.ts';

/**
 * Opens a file input and resolves with its file, or null when the chooser is closed without
 * one. Chromium reports the closing with a "cancel" event; where it does not, the promise
 * stays open until the next chooser replaces it.
 */
function chooseWith(configure: (input: HTMLInputElement) => void): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    configure(input);
    const done = (file: File | null) => {
      input.remove();
      resolve(file ? { path: file.name, data: file } : null);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

export const webPickers: PickerService = {
  pickFile(extensions) {
    return chooseWith((input) => {
      input.accept = extensions.map((e) => `.${e}`).join(',');
    });
  },
  takePhoto() {
    return chooseWith((input) => {
      input.accept = 'image/jpeg';
      input.setAttribute('capture', 'environment');
    });
  },
  takeRestoredPhoto: () => Promise.resolve(null),
};
