import { cameraReverseOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { debugLog } from '../core/debugLog.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { platform } from '../platform/index.ts';
import { CAPTURES_FOLDER } from '../platform/camera/CameraService.ts';
import type { StoredFile } from '../platform/files/AppFiles.ts';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { loadingOverlay } from '../ui_kit/loadingOverlay.ts';
import { MyText } from '../ui_kit/MyText.tsx';
import type { CameraPickerViewType } from './CameraPickerConfig.ts';
import { CapturedMedia } from './CapturedMedia.tsx';
import './CapturedMedia.css';

async function deleteIfPresent(file: StoredFile): Promise<void> {
  const files = platform().files;
  if (await files.find(CAPTURES_FOLDER, file.name)) await files.remove(CAPTURES_FOLDER, file.name);
}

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
    void deleteIfPresent(capturedFile).catch((e: unknown) => debugLog('Deleting capture', e));
    nav.pop();
  };

  const next = async () => {
    try {
      await loadingOverlay.show(tr('Please wait'));
      nav.push(
        {
          name: 'AddComplaint',
          params: { file: capturedFile, fileType: pickerType === 'image' ? 'jpg' : 'mp4' },
        },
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
