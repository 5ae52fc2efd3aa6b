/*
 * Supplies the camera screens' labels in Chinese, English and Arabic. The base class holds the
 * Chinese texts and also defines the full set; the two subclasses replace every text and method.
 * textDelegateFor picks a set by language code, and Singleton holds the one in use. Longer labels
 * are built from the lens name by calling the object's own method, so a subclass's word ends up in
 * its own sentence.
 */
import type { FlashMode, LensDirection } from '../platform/camera/index.ts';

/** The camera screen's built-in labels. The defaults are the picker's own, in Chinese. */
export class CameraPickerTextDelegate {
  /**
   * The string annotations are needed: a readonly field without one takes its literal as its type,
   * and a subclass could then not override 'zh' with 'en'.
   */
  readonly languageCode: string = 'zh';
  readonly sShootingButtonLabel: string = '拍照按钮';
  readonly sShootHint: string = '拍照';
  readonly sRecordHint: string = '录像';
  readonly sShootingTipsLabel: string = '轻触拍照';
  readonly sManualFocusHint: string = '手动聚焦';
  readonly sPreviewHint: string = '预览';
  readonly sConfirmLabel: string = '确认';
  readonly sSavingLabel: string = '保存中…';
  readonly sLoadFailedLabel: string = '加载失败';
  /** What joins two hints read out together: the language's own comma. */
  readonly listSeparator: string = '，';

  sCameraLensDirectionLabel(direction: LensDirection): string {
    // The object has to list every lens direction; the type checker rejects the lookup if the
    // union gains a member that is absent here. The flash mode lookups work the same way.
    return { front: '前置', back: '后置', external: '外置' }[direction];
  }

  sSwitchCameraLensDirectionLabel(direction: LensDirection): string {
    return `切换至${this.sCameraLensDirectionLabel(direction)}摄像头`;
  }

  /**
   * Without a direction there is no camera to name, so the result is null and the caller must cope
   * with having no label.
   */
  sCameraPreviewLabel(direction: LensDirection | null): string | null {
    return direction === null ? null : `${this.sCameraLensDirectionLabel(direction)}画面预览`;
  }

  /**
   * Here 'always' means a flash with each photo, while 'torch' means a light that stays on, so the
   * two names must not be swapped in a translation.
   */
  sFlashModeLabel(mode: FlashMode): string {
    const name = { off: '关闭', auto: '自动', always: '拍照时闪光', torch: '始终闪光' }[mode];
    return `闪光模式: ${name}`;
  }
}

/**
 * A label added to the base class without an override here would show up in Chinese, as nothing
 * forces a subclass to replace it.
 */
export class EnglishCameraPickerTextDelegate extends CameraPickerTextDelegate {
  override readonly languageCode = 'en';
  override readonly sShootingButtonLabel = 'Shutter button';
  override readonly sShootHint = 'Take photo';
  override readonly sRecordHint = 'Record video';
  override readonly sShootingTipsLabel = 'Tap to take photo';
  override readonly sManualFocusHint = 'Manual focus';
  override readonly sPreviewHint = 'Preview';
  override readonly sConfirmLabel = 'Confirm';
  override readonly sSavingLabel = 'Saving…';
  override readonly sLoadFailedLabel = 'Load failed';
  override readonly listSeparator = ', ';

  override sCameraLensDirectionLabel(direction: LensDirection): string {
    // The words are lower case because they are used in the middle of a sentence; 'back' gives
    // "Switch to the rear camera".
    return { front: 'front', back: 'rear', external: 'external' }[direction];
  }

  override sSwitchCameraLensDirectionLabel(direction: LensDirection): string {
    return `Switch to the ${this.sCameraLensDirectionLabel(direction)} camera`;
  }

  /**
   * The lens word opens this label, so its first letter is raised afterwards: 'back' gives "rear
   * camera preview" and then "Rear camera preview".
   */
  override sCameraPreviewLabel(direction: LensDirection | null): string | null {
    return direction === null
      ? null
      : `${this.sCameraLensDirectionLabel(direction)} camera preview`.replace(/^./, (c) =>
          c.toUpperCase(),
        );
  }

  override sFlashModeLabel(mode: FlashMode): string {
    const name = {
      off: 'off',
      auto: 'auto',
      always: 'flash when shooting',
      torch: 'always on',
    }[mode];
    // For example, 'torch' gives "Flash mode: always on" and 'always' gives "Flash mode: flash
    // when shooting".
    return `Flash mode: ${name}`;
  }
}

export class ArabicCameraPickerTextDelegate extends CameraPickerTextDelegate {
  override readonly languageCode = 'ar';
  override readonly sShootingButtonLabel = 'زر التصوير';
  override readonly sShootHint = 'التقاط صورة';
  override readonly sRecordHint = 'تسجيل فيديو';
  override readonly sShootingTipsLabel = 'اضغط لالتقاط صورة';
  override readonly sManualFocusHint = 'تركيز يدوي';
  override readonly sPreviewHint = 'معاينة';
  override readonly sConfirmLabel = 'تأكيد';
  override readonly sSavingLabel = 'جارٍ الحفظ…';
  override readonly sLoadFailedLabel = 'تعذّر التحميل';
  /**
   * Uses the Arabic comma followed by a space, whereas the Chinese separator is a full-width comma
   * without one.
   */
  override readonly listSeparator = '، ';

  override sCameraLensDirectionLabel(direction: LensDirection): string {
    // These adjectives are feminine and carry the article to agree with the word for camera, which
    // the labels below put in front of them. Changing that noun means checking these forms too.
    return { front: 'الأمامية', back: 'الخلفية', external: 'الخارجية' }[direction];
  }

  override sSwitchCameraLensDirectionLabel(direction: LensDirection): string {
    return `التبديل إلى الكاميرا ${this.sCameraLensDirectionLabel(direction)}`;
  }

  /**
   * The noun comes first and Arabic has no capitals, so the English step of raising the first
   * letter is not needed.
   */
  override sCameraPreviewLabel(direction: LensDirection | null): string | null {
    return direction === null
      ? null
      : `معاينة الكاميرا ${this.sCameraLensDirectionLabel(direction)}`;
  }

  override sFlashModeLabel(mode: FlashMode): string {
    const name = {
      off: 'إيقاف',
      auto: 'تلقائي',
      always: 'فلاش عند التصوير',
      torch: 'تشغيل دائم',
    }[mode];
    return `وضع الفلاش: ${name}`;
  }
}

/** The label set the camera screens read; made the interface language's when a camera opens. */
export const Singleton: { textDelegate: CameraPickerTextDelegate } = {
  textDelegate: new CameraPickerTextDelegate(),
};

/** The label set in the interface language; the Chinese defaults for any other language. */
export function textDelegateFor(languageCode: string | undefined): CameraPickerTextDelegate {
  // The codes are compared exactly, so a code with a region such as 'en-US' gets the Chinese set,
  // as undefined does. Each call makes a new object; compare languageCode, not the objects, to
  // tell whether the language is the same.
  if (languageCode === 'ar') return new ArabicCameraPickerTextDelegate();
  if (languageCode === 'en') return new EnglishCameraPickerTextDelegate();
  return new CameraPickerTextDelegate();
}
