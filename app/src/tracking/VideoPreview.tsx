import { useEffect, useRef, useState } from 'react';
import { playCircleOutline } from 'ionicons/icons';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { Spinner } from '../ui_kit/Spinner.tsx';
import type { LocalFile } from '../api/ComplaintDetailModel.ts';
import { AppColors } from '../ui_kit/colors.ts';

/** The first frame of a downloaded video with a play mark; it never plays here. */
export function VideoPreview({ file }: { file: LocalFile }) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [ratio, setRatio] = useState<number | null>(null);

  useEffect(() => {
    const v = video.current;
    return () => {
      // Releases the decoder and the file handle at once instead of when collected.
      if (!v) return;
      v.removeAttribute('src');
      v.load();
    };
  }, []);

  return (
    <span
      className="q-video-preview"
      data-ready={ready || undefined}
      style={ready && ratio ? { aspectRatio: String(ratio) } : { height: 200 }}
    >
      <video
        ref={video}
        src={file.url}
        preload="metadata"
        muted
        playsInline
        aria-hidden="true"
        tabIndex={-1}
        onLoadedMetadata={(e) => {
          const v = e.currentTarget;
          if (v.videoWidth && v.videoHeight) setRatio(v.videoWidth / v.videoHeight);
          // Some engines stop at the metadata; a tiny seek makes them decode the first frame.
          if (v.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) v.currentTime = 0.001;
        }}
        onLoadedData={() => setReady(true)}
        onSeeked={() => setReady(true)}
        onError={() => setReady(true)}
      />
      {ready ? (
        <span className="q-video-play">
          <IconAssetWidget icon={playCircleOutline} size={52} color={AppColors.white} />
        </span>
      ) : (
        <span className="q-video-wait">
          <Spinner />
        </span>
      )}
    </span>
  );
}
