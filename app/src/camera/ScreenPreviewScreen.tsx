import { cameraReverseOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { debugLog } from '../core/debugLog.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import type { StoredFile } from '../platform/files/AppFiles.ts';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { loadingOverlay } from '../ui_kit/loadingOverlay.ts';
import { MyText } from '../ui_kit/MyText.tsx';
import type { CameraPickerViewType } from './CameraPickerConfig.ts';
import { captures } from './captures.ts';
import { CapturedMedia } from './CapturedMedia.tsx';
import './CapturedMedia.css';

/** The photo or video just taken, with "Re-take photo" and "Next" into the complaint form. */
export function ScreenPreviewScreen({
  params,
}: {
  params: { capturedFile: StoredFile; pickerType: CameraPickerViewType };
}) {
  const { tr, a11y } = useTranslation();
  const { capturedFile, pickerType } = params;
  // The overlay shown by the camera goes once this screen is first drawn.
  useEffect(() => loadingOverlay.dismiss(), []);

  const previewBackButton = () => {
    void captures.remove(capturedFile.name).catch((e: unknown) => debugLog('Deleting capture', e));
    nav.pop();
  };

  const next = async () => {
    try {
      await loadingOverlay.show(tr('Please wait'));
      nav.push(
        { name: 'AddComplaint', params: { capture: { file: capturedFile, kind: pickerType } } },
        'none',
      );
    } catch (e) {
      debugLog('Opening the complaint form', e);
    } finally {
      loadingOverlay.dismiss();
    }
  };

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
          <IconAssetWidget icon={cameraReverseOutline} size={35} color={0xffffffff} />
          <MyText text="Re-take photo" textColor={0xffffffff} fontSize={10} fontWeight={700} />
        </button>
        <button type="button" className="q-capture-next" onClick={() => void next()}>
          <MyText text="Next" textColor={0xff2764ad} fontSize={20} fontWeight={700} />
        </button>
      </div>
    </div>
  );
}
