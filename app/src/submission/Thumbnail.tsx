import { useEffect, useRef, useState } from 'react';
import { documentTextOutline } from 'ionicons/icons';
import { debugLog } from '../core/debugLog.ts';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { AppColors } from '../ui_kit/colors.ts';

/** Width of the decoded copy: a grid cell is about 70 px wide, so 2× that covers dense screens. */
export const THUMBNAIL_WIDTH = 140;

// An <img> of an 8 MP photo keeps its full decoded bitmap (about 32 MB) for as long as it is on
// screen; ten of them took the renderer from 361 to 777 MB. Each picture is decoded once, off the
// main thread, straight to a small bitmap, and the full-size pixels are dropped at once. One
// decode at a time, so that ten photos added together never hold ten full-size decodes at once.
let queue: Promise<unknown> = Promise.resolve();

export function decodeThumbnail(file: Blob): Promise<ImageBitmap> {
  const next = queue.then(() =>
    createImageBitmap(file, { resizeWidth: THUMBNAIL_WIDTH, resizeQuality: 'medium' }),
  );
  queue = next.catch(() => undefined);
  return next;
}

/** A picture attachment drawn from its small decoded copy, cropped to fill its cell. */
export function Thumbnail({ file }: { file: Blob }) {
  const { a11y } = useTranslation();
  const canvas = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    decodeThumbnail(file).then(
      (bitmap) => {
        const target = canvas.current;
        const context = live ? target?.getContext('bitmaprenderer') : null;
        if (!target || !context) {
          bitmap.close();
          return;
        }
        target.width = bitmap.width;
        target.height = bitmap.height;
        // The bitmap moves into the canvas: no second copy of its pixels.
        context.transferFromImageBitmap(bitmap);
      },
      (e: unknown) => {
        debugLog('Attachment picture not decoded', e);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [file]);
  if (failed) {
    return (
      <span className="q-attachment-document" role="img" aria-label={a11y('document')}>
        <IconAssetWidget icon={documentTextOutline} size={36} color={AppColors.white} />
      </span>
    );
  }
  return (
    <canvas ref={canvas} role="img" aria-label={a11y('picture')} className="q-attachment-picture" />
  );
}
