import type { FlashMode, LensDirection } from '../../platform/camera/index.ts';
import { fillParams, textIn } from './locale.ts';
import type { CameraLabelKey } from './translations.ts';

/**
 * The camera screen's built-in labels, read from the one text table in a given language. Screens
 * get the set of the interface language from `useTranslation().camera`, so the labels redraw
 * with every other text when the language changes.
 */
export class CameraPickerTextDelegate {
  readonly languageCode: string;

  constructor(languageCode: string) {
    this.languageCode = languageCode;
  }

  private text(key: CameraLabelKey): string {
    return textIn(this.languageCode, key);
  }

  get sShootingButtonLabel(): string {
    return this.text('sShootingButtonLabel');
  }
  get sShootHint(): string {
    return this.text('sShootHint');
  }
  get sRecordHint(): string {
    return this.text('sRecordHint');
  }
  get sShootingTipsLabel(): string {
    return this.text('sShootingTipsLabel');
  }
  get sManualFocusHint(): string {
    return this.text('sManualFocusHint');
  }
  get sPreviewHint(): string {
    return this.text('sPreviewHint');
  }
  get sConfirmLabel(): string {
    return this.text('sConfirmLabel');
  }
  get sSavingLabel(): string {
    return this.text('sSavingLabel');
  }
  get sLoadFailedLabel(): string {
    return this.text('sLoadFailedLabel');
  }
  /** What joins two hints read out together: the language's own comma. */
  get listSeparator(): string {
    return this.text('listSeparator');
  }

  sCameraLensDirectionLabel(direction: LensDirection): string {
    return this.text(`lens_${direction}`);
  }

  sSwitchCameraLensDirectionLabel(direction: LensDirection): string {
    const lens = this.sCameraLensDirectionLabel(direction);
    return fillParams(this.text('sSwitchCameraLensDirectionLabel'), { lens });
  }

  sCameraPreviewLabel(direction: LensDirection | null): string | null {
    if (direction === null) return null;
    const lens = this.sCameraLensDirectionLabel(direction);
    const label = fillParams(this.text('sCameraPreviewLabel'), { lens });
    return label.charAt(0).toUpperCase() + label.slice(1);
  }

  sFlashModeLabel(mode: FlashMode): string {
    return fillParams(this.text('sFlashModeLabel'), { mode: this.text(`flash_${mode}`) });
  }
}

const delegates = new Map<string, CameraPickerTextDelegate>();

/** The label set of a language; one object per language, so it can be compared across renders. */
export function textDelegateFor(languageCode: string): CameraPickerTextDelegate {
  let delegate = delegates.get(languageCode);
  if (!delegate) {
    delegate = new CameraPickerTextDelegate(languageCode);
    delegates.set(languageCode, delegate);
  }
  return delegate;
}
