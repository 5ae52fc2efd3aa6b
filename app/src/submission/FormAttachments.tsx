import { attach, cameraOutline, closeCircle, documentTextOutline } from 'ionicons/icons';
import { raw } from '../core/localization/locale.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { AppColors } from '../ui_kit/colors.ts';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import type { PAttachInfo } from '../api/ComplaintRequest.ts';
import type { SendComplaintProvider } from './SendComplaintProvider.ts';
import { Thumbnail } from './Thumbnail.tsx';

const keys = new WeakMap<PAttachInfo, number>();
let nextKey = 1;

/** A key that stays with one attachment for as long as it is on the form. */
function attachmentKey(a: PAttachInfo): number {
  let k = keys.get(a);
  if (k === undefined) {
    k = nextKey++;
    keys.set(a, k);
  }
  return k;
}

/** The last part of a device path or file name: what the citizen knows the file by. */
function shownName(path: string | undefined): string {
  return (path ?? '').split(/[/\\]/).pop() ?? '';
}

function AttachmentCell({
  attachment,
  onRemove,
}: {
  attachment: PAttachInfo;
  onRemove: () => void;
}) {
  const { a11y } = useTranslation();
  // By the type the file was added as: "PHOTO.JPG" and "shelf.jpeg" are photos too.
  const picture = attachment.p_FILE_TYPE === 'jpg';
  const name = shownName(attachment.path);
  return (
    <li className="q-attachment-cell">
      <div className="q-attachment-frame">
        {picture ? (
          <Thumbnail file={attachment.file} />
        ) : (
          <span className="q-attachment-document" role="img" aria-label={a11y('document')}>
            <IconAssetWidget icon={documentTextOutline} size={36} color={AppColors.white} />
          </span>
        )}
        <button
          type="button"
          className="q-attachment-remove"
          aria-label={name ? `${a11y('removeAttachment')}: ${name}` : a11y('removeAttachment')}
          onClick={onRemove}
        >
          <IconAssetWidget icon={closeCircle} size={22} color={AppColors.red} />
        </button>
      </div>
      <MyText
        text={raw(name)}
        fontSize={10}
        maxLines={2}
        textAlign="center"
        className="q-attachment-name"
      />
    </li>
  );
}

/** The two links that add a file ("Add attachments", "Camera") and the grid of files added. */
export function FormAttachments({ provider }: { provider: SendComplaintProvider }) {
  return (
    <>
      <div className="q-add-complaint-links">
        <button type="button" className="q-link" onClick={() => void provider.pickFile()}>
          <IconAssetWidget icon={attach} size={22} color={AppColors.primary} />
          <MyText text="Add attachments" textColor={AppColors.primary} decoration="underline" />
        </button>
        <button type="button" className="q-link" onClick={() => void provider.getCameraImageList()}>
          <IconAssetWidget icon={cameraOutline} size={22} color={AppColors.primary} />
          <MyText text="Camera" textColor={AppColors.primary} decoration="underline" />
        </button>
      </div>
      {provider.attachments.length > 0 ? (
        <ul className="q-attachment-grid">
          {provider.attachments.map((a, i) => (
            <AttachmentCell
              key={attachmentKey(a)}
              attachment={a}
              onRemove={() => provider.removeImageAtIndex(i)}
            />
          ))}
        </ul>
      ) : null}
    </>
  );
}
