import { documentOutline } from 'ionicons/icons';
import type { RouteParams } from '../core/navigation/routes.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { debugLog } from '../core/debugLog.ts';
import { platform } from '../platform/index.ts';
import { AppColors } from '../ui_kit/colors.ts';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { MyAppBar } from '../ui_kit/MyAppBar.tsx';
import { MyButton } from '../ui_kit/MyButton.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { ATTACHMENTS_FOLDER, inAppView } from './attachmentDownload.ts';
import './AttachmentViewerScreen.css';

/**
 * A downloaded attachment full screen under the app bar, whose back (like the hardware and
 * browser back) returns to the detail. A PDF needs the browser's built-in viewer (Chromium on a
 * computer has one, most phone browsers do not); without it the screen says so and offers the
 * browser's own handling as the last resort.
 */
export function AttachmentViewerScreen({ params }: { params: RouteParams['AttachmentViewer'] }) {
  const { a11y } = useTranslation();
  const { file } = params;
  const view = inAppView(file.type);
  const pdfShown = view === 'pdf' && navigator.pdfViewerEnabled;
  const elsewhere = () => {
    platform()
      .files.open(ATTACHMENTS_FOLDER, file)
      .catch((e: unknown) => debugLog('Attachment open failed', e));
  };
  return (
    <>
      <MyAppBar title="Attachments" />
      <main className={`q-viewer q-viewer-${view ?? 'file'}`} data-testid="attachment-viewer">
        {view === 'image' ? (
          <img src={file.url} alt={a11y('picture')} className="q-viewer-media" />
        ) : null}
        {view === 'video' ? (
          <video
            src={file.url}
            className="q-viewer-media"
            controls
            autoPlay
            playsInline
            aria-label={a11y('playVideo')}
          />
        ) : null}
        {pdfShown ? <iframe src={file.url} title={file.name} className="q-viewer-frame" /> : null}
        {view === null || (view === 'pdf' && !pdfShown) ? (
          <div className="q-viewer-none">
            <IconAssetWidget icon={documentOutline} size={56} color={AppColors.primary} />
            <MyText
              text="The file cannot be shown here"
              textColor={AppColors.grey595959}
              maxLines={3}
              textAlign="center"
            />
            <MyButton text="Open in another app" onTap={elsewhere} />
          </div>
        ) : null}
      </main>
    </>
  );
}
