/*
 * Holds the state of the capture viewer and carries out its two ways of leaving: back deletes the
 * capture and closes with null, while a confirm asks for access, saves to the media library and
 * closes with the entry. Both check isSaving, so neither can start during a save. Listeners are
 * told of each flag change they need to draw, and after dispose a finishing save no longer
 * notifies or closes.
 */
import { ChangeNotifier } from '../core/ChangeNotifier.ts';
import type { MediaLibraryService, SavedMediaEntry } from '../platform/camera/CameraService.ts';
import type { AppFiles, StoredFile } from '../platform/files/AppFiles.ts';
import { capturesIn, type CaptureFiles } from './captures.ts';
import type { CameraPickerConfig, CameraPickerViewType } from './CameraPickerConfig.ts';

export interface ViewerServices {
  mediaLibrary: MediaLibraryService;
  files: AppFiles;
}

/** The camera's own viewer: keep the capture in the media library, or throw it away. */
export class CameraPickerViewerState extends ChangeNotifier {
  readonly viewType: CameraPickerViewType;
  readonly capturedFile: StoredFile;
  readonly pickerConfig: CameraPickerConfig;
  private readonly services: ViewerServices;
  private readonly captures: CaptureFiles;
  /** Closes the viewer with the saved entry, or null. */
  private readonly close: (entry: SavedMediaEntry | null) => void;
  private readonly log: (message: string) => void;
  hasLoaded: boolean;
  hasLoadFailed = false;
  isSaving = false;
  /**
   * Turned off by dispose; work that ends after an await checks it before touching the screen.
   */
  mounted = true;

  constructor(
    viewType: CameraPickerViewType,
    capturedFile: StoredFile,
    pickerConfig: CameraPickerConfig,
    services: ViewerServices,
    close: (entry: SavedMediaEntry | null) => void,
    log: (message: string) => void = () => undefined,
  ) {
    super();
    this.viewType = viewType;
    this.capturedFile = capturedFile;
    this.pickerConfig = pickerConfig;
    this.services = services;
    this.captures = capturesIn(() => services.files);
    this.close = close;
    this.log = log;
    // A photo needs no opening step, so it starts loaded; a video waits for setLoaded.
    this.hasLoaded = viewType === 'image';
  }

  dispose(): void {
    this.mounted = false;
  }

  /** Makes a change the viewer shows, waits for it, then draws it again if it is still shown. */
  async safeSetState(change: () => void | Promise<void>): Promise<void> {
    await change();
    if (this.mounted) this.notifyListeners();
  }

  setLoaded(): void {
    this.hasLoaded = true;
    this.notifyListeners();
  }

  setLoadFailed(error: unknown): void {
    this.hasLoadFailed = true;
    this.log(`Error when initializing video controller: ${String(error)}`);
    this.notifyListeners();
  }

  /** Back: throws the capture away. Does nothing while saving. */
  back(): void {
    if (this.isSaving) return;
    // Deletion is neither awaited nor reported: the viewer closes at once, and a failed removal
    // must not surface as an unhandled rejection.
    void this.captures.remove(this.capturedFile.name).catch(() => undefined);
    this.close(null);
  }

  async saveEntryAndClose(): Promise<void> {
    if (this.isSaving) return;
    // Set before the first await, so a second press in the meantime already meets the guard above.
    this.isSaving = true;
    this.notifyListeners();
    let entry: SavedMediaEntry | null = null;
    let failure: Error | null = null;
    try {
      const access = await this.services.mediaLibrary.requestAccess();
      // Limited access is enough to save; any other answer takes the failure path below.
      if (access !== 'authorized' && access !== 'limited') {
        throw new Error('Permission is not fully granted to save the captured file.');
      }
      // Keeps only the last part of the name: "a/b/IMG_1.jpg" becomes "IMG_1.jpg", and a name with
      // no slash stays whole.
      const title = this.capturedFile.name.split('/').at(-1) ?? this.capturedFile.name;
      entry =
        this.viewType === 'video'
          ? await this.services.mediaLibrary.saveVideo(this.capturedFile, title)
          : await this.services.mediaLibrary.saveImage(this.capturedFile, title);
      if (this.pickerConfig.deletePreviewFileAfterSave) {
        // Runs only after the save has succeeded, so a failed save leaves the file. If the removal
        // itself fails, entry is already set: the viewer closes with it and the promise still
        // rejects.
        await this.captures.remove(this.capturedFile.name);
      }
    } catch (e) {
      this.log(`Saving entity failed: ${String(e)}`);
      failure = e instanceof Error ? e : new Error(String(e));
    }
    await this.safeSetState(() => {
      this.isSaving = false;
    });
    if (this.mounted) this.close(entry);
    // Thrown last, so the flag is reset and the viewer closed before the caller hears of the
    // failure.
    if (failure !== null) throw failure;
  }
}
