import { ComplaintRepository } from '../api/ComplaintRepository.ts';
import { captures, type CaptureFileType } from '../camera/index.ts';
import { debugLog } from '../core/debugLog.ts';
import { registry } from '../core/registry/ServiceRegistry.ts';
import type { ComplaintData } from '../api/ComplaintModel.ts';
import type { StoredFile } from '../platform/files/AppFiles.ts';
import { showDatePicker, type DatePickerOptions } from '../ui_kit/datePicker.ts';
import { draftStore, type DraftStore } from './ComplaintDraft.ts';
import type { KeepableSend, KeepChoice } from './outbox/keepable.ts';
import type { CompressionResult } from './videoCompression.ts';

export type CaptureType = CaptureFileType;

export interface SendComplaintDeps {
  repository: () => ComplaintRepository;
  compress: (video: Blob) => Promise<CompressionResult>;
  pickDate: (options: DatePickerOptions) => Promise<Date | null>;
  /** Reads the capture's content from the app-private files area. */
  readCapture: (file: StoredFile) => Promise<Blob>;
  /** Null keeps no draft (tests that are not about it). */
  drafts: DraftStore | null;
  now: () => Date;
  /** Asks whether to send without a licence or an address number (the screen's dialog). */
  warn: () => Promise<boolean>;
  /** Loads the success screen's code, so that an answer that comes offline can still show it. */
  preloadSuccess: () => Promise<void>;
  /**
   * The citizen's current list as last loaded: what the look-up must not take for this send when
   * the list cannot be read just before it (offline, typically).
   */
  loadedRows: () => readonly ComplaintData[];
  /**
   * A send that failed before its body went out (no network): offers to keep it and send it once
   * the network is back. Null offers nothing.
   */
  offerToKeep: ((failed: KeepableSend) => Promise<KeepChoice>) | null;
}

async function readStoredCapture(file: StoredFile): Promise<Blob> {
  const blob = await captures.read(file.name);
  if (!blob) throw new Error('The capture is no longer in the files area');
  return blob;
}

// The compressor and its encoders are fetched only when a video is sent. Offline, where they
// cannot be fetched, the recording goes as it is (and the send itself reports the network).
async function loadAndCompress(video: Blob): Promise<CompressionResult> {
  let compressor: typeof import('./videoCompression.ts');
  try {
    compressor = await import('./videoCompression.ts');
  } catch (e) {
    debugLog('Video sent as recorded: the compressor could not be loaded', e);
    return { file: video, compressed: false };
  }
  return compressor.compressVideo(video);
}

export const defaultSendComplaintDeps: SendComplaintDeps = {
  repository: () => registry.get(ComplaintRepository),
  compress: loadAndCompress,
  pickDate: showDatePicker,
  readCapture: readStoredCapture,
  drafts: draftStore,
  now: () => new Date(),
  loadedRows: () => [],
  // Without a dialog to ask, nothing goes out unconfirmed.
  warn: () => Promise.resolve(false),
  preloadSuccess: () => Promise.resolve(),
  offerToKeep: null,
};
