/*
 * Fetches a submission's attachments and draws one row for each according to its download state.
 * That state sits on the attachment objects themselves, as downloadStatus and localFile, while the
 * byte counts sit in a React map keyed by row index. The mount effect walks the list and calls the
 * same download function that the row buttons call, so both paths leave the same marks. A finished
 * row hands its local file to a picture, video or plain file button, chosen from the attachment's
 * path.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { cloudDownloadOutline, documentOutline, refreshOutline } from 'ionicons/icons';
import { debugLog } from '../core/debugLog.ts';
import type { TranslationKey } from '../core/localization/locale.ts';
import { AppColors } from '../ui_kit/colors.ts';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { Spinner } from '../ui_kit/Spinner.tsx';
import {
  attachmentKind,
  canDownload,
  downloadFile,
  openLocalFile,
  type DownloadProgress,
} from './attachmentDownload.ts';
import type { PAttchCurInfo } from '../api/ComplaintDetailModel.ts';
import { VideoPreview } from './VideoPreview.tsx';
import './AttachmentsView.css';
import { useTranslation } from '../core/localization/useTranslation.ts';

function stateText(key: TranslationKey) {
  return <MyText text={key} textColor={AppColors.grey595959} fontSize={12} maxLines={2} />;
}

/**
 * The attachments of a submission, downloaded one after another into the app-private files
 * area the moment the view shows. Files already there are reused without network access.
 */
export function AttachmentsView({ attachments }: { attachments: readonly PAttchCurInfo[] }) {
  // React does not notice writes to the attachment objects, so bumping this counter is what brings
  // a new downloadStatus onto the screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [progress, setProgress] = useState<ReadonlyMap<number, DownloadProgress>>(new Map());
  // Lets a download that outlives the view finish without touching React state.
  const shown = useRef(true);

  // A failed download is caught here and kept as the 'error' status, so the effect's loop moves on
  // to the next file and the buttons can ignore the promise.
  const downloadAttachment = useCallback(
    async (index: number) => {
      const a = attachments[index];
      // An 'error' row passes this check, which is what makes Retry work.
      if (!a || a.downloadStatus === 'done') return;
      // Written before the first await, so the loop sees a row started by a tap as taken.
      a.downloadStatus = 'loading';
      redraw();
      try {
        // Thrown inside the try so that an incomplete attachment ends as an error row like any
        // failed download.
        if (!canDownload(a)) throw new Error('Attachment without address or name');
        a.localFile = await downloadFile(a.atT_URL, a.atT_PATH, (p) => {
          // Copies the latest map, because a tapped row and the loop may be reporting progress at
          // the same time.
          if (shown.current) setProgress((m) => new Map(m).set(index, p));
        });
        // Set only after localFile is filled, since a done row without a file draws nothing.
        a.downloadStatus = 'done';
      } catch (e) {
        a.downloadStatus = 'error';
        debugLog('Attachment download failed', e);
      }
      // The status is already on the object by now, so a later view given the same objects finds
      // the file done.
      if (!shown.current) return;
      // Drops the old count so that a retry does not begin with the percentage of the failed
      // attempt.
      setProgress((m) => {
        const next = new Map(m);
        next.delete(index);
        return next;
      });
      redraw();
    },
    [attachments],
  );

  useEffect(() => {
    // Needed on every run, because the cleanup of the previous run has set it to false.
    shown.current = true;
    // Each run owns its flag. With one shared flag, the next run would switch it back on and
    // revive the older loop.
    const pass = { stopped: false };
    void (async () => {
      for (let i = 0; i < attachments.length; i++) {
        // Checked between files only: a download in progress is not cancelled, it just has no
        // successor.
        if (pass.stopped) return;
        // A row the user already started (its own button, "Retry") is not fetched twice.
        const status = attachments[i]?.downloadStatus;
        if (status === 'done' || status === 'loading') continue;
        await downloadAttachment(i);
      }
    })();
    return () => {
      pass.stopped = true;
      shown.current = false;
    };
  }, [attachments, downloadAttachment]);

  if (attachments.length === 0) {
    return (
      <div className="q-attachments-empty">
        <MyText text="No attachments" textAlign="center" />
      </div>
    );
  }
  return (
    <ul className="q-attachments">
      {attachments.map((a, i) => (
        <li
          key={i}
          className="q-attachment"
          data-testid="attachment"
          data-status={a.downloadStatus ?? 'idle'}
        >
          <AttachmentRow
            attachment={a}
            progress={progress.get(i)}
            onDownload={() => void downloadAttachment(i)}
          />
        </li>
      ))}
    </ul>
  );
}

function AttachmentRow({
  attachment: a,
  progress,
  onDownload,
}: {
  attachment: PAttchCurInfo;
  progress: DownloadProgress | undefined;
  onDownload: () => void;
}) {
  const { a11y } = useTranslation();
  switch (a.downloadStatus) {
    case undefined:
    case 'idle':
      return (
        <div className="q-attachment-card q-attachment-wait">
          <span className="q-grow">{stateText('Preparing the file...')}</span>
          <button
            type="button"
            className="q-icon-button"
            aria-label={a11y('download')}
            onClick={onDownload}
          >
            <IconAssetWidget icon={cloudDownloadOutline} size={24} color={AppColors.darkBlue} />
          </button>
        </div>
      );
    case 'loading': {
      const total = progress?.total ?? null;
      // Stays null, with no bar drawn, until a total is known. 300 of 1200 bytes gives 25; 1300 of
      // 1200 would round to 108 and is held at 100.
      const percent =
        total === null
          ? null
          : Math.min(100, Math.round(((progress?.received ?? 0) / total) * 100));
      return (
        <div className="q-attachment-card q-attachment-loading" aria-busy="true">
          {stateText('Downloading the file...')}
          <span className="q-attachment-spinner">
            <Spinner size={28} />
          </span>
          {percent === null ? null : (
            <div
              className="q-progress"
              role="progressbar"
              aria-label={a11y('downloadProgress')}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
            >
              <span className="q-progress-bar" style={{ width: `${percent}%` }} />
            </div>
          )}
        </div>
      );
    }
    case 'error':
      return (
        <div className="q-attachment-card q-attachment-error">
          {stateText('File download failed')}
          <button type="button" className="q-retry" onClick={onDownload}>
            <IconAssetWidget icon={refreshOutline} size={18} color={AppColors.darkBlue} />
            <MyText text="Retry" fontSize={13} />
          </button>
        </div>
      );
    case 'done':
      return <DoneRow attachment={a} />;
  }
}

function DoneRow({ attachment: a }: { attachment: PAttchCurInfo }) {
  // Spoken names follow the interface language too.
  const { a11y } = useTranslation();
  const file = a.localFile;
  if (!file) return null;
  const open = () => {
    // A failure to open is only logged; the row stays as it is and can be tapped again.
    openLocalFile(file).catch((e: unknown) => debugLog('Attachment open failed', e));
  };
  switch (attachmentKind(a.atT_PATH)) {
    case 'image':
      return (
        <button type="button" className="q-attachment-open q-attachment-media" onClick={open}>
          <img src={file.url} alt={a11y('picture')} className="q-attachment-image" />
        </button>
      );
    case 'video':
      return (
        <button
          type="button"
          className="q-attachment-open q-attachment-media"
          aria-label={a11y('playVideo')}
          onClick={open}
        >
          <VideoPreview file={file} />
        </button>
      );
    case 'file':
      return (
        <button type="button" className="q-attachment-open q-attachment-card" onClick={open}>
          <IconAssetWidget icon={documentOutline} size={28} color={AppColors.primary} />
          <MyText
            text="Click to open the attachment"
            textColor={AppColors.grey595959}
            maxLines={2}
            className="q-grow"
          />
        </button>
      );
  }
}
