/*
 * Shows the capture that was just taken and lets the user discard it or carry on. Both ways out
 * start from the same stored file: retaking deletes it and pops this screen, while going on hands
 * it to the complaint form and leaves it stored. Failures on either path are written to the debug
 * log.
 */
import { cameraReverseOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { debugLog } from '../core/debugLog.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import type { StoredFile } from '../platform/files/AppFiles.ts';
import { AppColors } from '../ui_kit/colors.ts';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { runUserAction } from '../ui_kit/userAction.ts';
import type { CameraPickerViewType } from './CameraPickerConfig.ts';
import { captures } from './captures.ts';
import { CameraPickerTheme } from './CameraPickerTheme.ts';
import { CapturedMedia } from './CapturedMedia.tsx';
import './CapturedMedia.css';

/** The photo or video just taken, with "Re-take photo" and "Next" into the complaint form. */
export function ScreenPreviewScreen({
  params,
}: {
  /**
   * The caller may pass onFirstBuilt, which runs once after the first render is committed, because
   * the effect below has no dependencies.
   */
  params: { capturedFile: StoredFile; pickerType: CameraPickerViewType; onFirstBuilt?: () => void };
}) {
  const { tr, a11y } = useTranslation();
  const { capturedFile, pickerType, onFirstBuilt } = params;
  // The camera's "Please wait" goes once this screen is first built.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => onFirstBuilt?.(), []);

  const previewBackButton = () => {
    // The deletion isn't awaited, so the user returns at once, and a failed deletion is logged
    // without holding up the pop.
    void captures.remove(capturedFile.name).catch((e: unknown) => debugLog('Deleting capture', e));
    nav.pop();
  };

  // "Please wait" is drawn before the form, which takes a moment to build on a slow phone.
  const next = () =>
    runUserAction(
      () => {
        // The form gets the file itself together with its kind, so the capture must not be removed
        // on this path.
        nav.push(
          {
            name: 'AddComplaint',
            params: { capture: { file: capturedFile, kind: pickerType } },
          },
          'none',
        );
        // The push isn't awaited: the action counts as finished as soon as the push call returns.
        return Promise.resolve();
      },
      { status: tr('Please wait'), onFailure: (e) => debugLog('Opening the complaint form', e) },
    );

  return (
    <div className="q-capture-page">
      <main className="q-capture-stage">
        <CapturedMedia
          file={capturedFile}
          viewType={pickerType}
          label={a11y(pickerType === 'image' ? 'capturedPhoto' : 'capturedVideo')}
        />
      </main>
      <div className="q-capture-bar">
        <button type="button" className="q-capture-retake" onClick={previewBackButton}>
          <IconAssetWidget icon={cameraReverseOutline} size={35} color={CameraPickerTheme.icon} />
          <MyText
            text="Re-take photo"
            textColor={CameraPickerTheme.bodyText}
            fontSize={10}
            fontWeight={700}
          />
        </button>
        <button type="button" className="q-capture-next" onClick={() => void next()}>
          <MyText text="Next" textColor={AppColors.primary} fontSize={20} fontWeight={700} />
        </button>
      </div>
    </div>
  );
}
