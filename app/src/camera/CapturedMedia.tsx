import { useEffect, useRef, useState } from 'react';
import { pauseCircleOutline, playCircle } from 'ionicons/icons';
import type { StoredFile } from '../platform/files/AppFiles.ts';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import type { CameraPickerViewType } from './CameraPickerConfig.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { CameraPickerTheme } from './CameraPickerTheme.ts';

export interface CapturedMediaProps {
  file: StoredFile;
  viewType: CameraPickerViewType;
  /** Accessible name of the capture. */
  label: string;
  onLoaded?: () => void;
  /** A video the player cannot open. */
  onLoadFailed?: (error: unknown) => void;
  /** Failures while playing or pausing; swallowed when absent. */
  onPlayFailed?: (error: unknown) => void;
}

/**
 * A capture full screen: a photo centred, or a video at its own aspect ratio with the play
 * control over it. Shows nothing until a video has opened.
 */
export function CapturedMedia({
  file,
  viewType,
  label,
  onLoaded,
  onLoadFailed,
  onPlayFailed,
}: CapturedMediaProps) {
  const { a11y } = useTranslation();
  const video = useRef<HTMLVideoElement>(null);
  const [hasLoaded, setHasLoaded] = useState(viewType === 'image');
  const [isPlaying, setIsPlaying] = useState(false);

  const markLoaded = () => {
    setHasLoaded(true);
    onLoaded?.();
  };

  useEffect(() => {
    const v = video.current;
    // The element may have opened the file (or failed to) before this screen was mounted, when
    // React drops its events: what it has reached so far is read here.
    if (v?.error) onLoadFailed?.(v.error);
    else if (v && v.readyState >= HTMLMediaElement.HAVE_METADATA) markLoaded();
    return () => {
      // Stops and releases the player with the screen.
      if (!v) return;
      v.pause();
      v.removeAttribute('src');
      v.load();
    };
    // Once, on mount: what the element reaches later arrives as its events.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const playButtonCallback = () => {
    const v = video.current;
    if (!v) return;
    const run = async () => {
      if (!v.paused) {
        v.pause();
        return;
      }
      if (v.ended || (Number.isFinite(v.duration) && v.currentTime >= v.duration)) {
        v.currentTime = 0;
      }
      await v.play();
    };
    run().catch((e: unknown) => onPlayFailed?.(e));
  };

  if (viewType === 'image') {
    return <img className="q-capture-media" src={file.url} alt={label} />;
  }
  return (
    <div
      className="q-capture-video-box"
      data-loaded={hasLoaded || undefined}
      data-playing={isPlaying || undefined}
      onClick={isPlaying ? playButtonCallback : undefined}
    >
      <span className="q-capture-a11y" role="img" aria-label={label} />
      <video
        ref={video}
        aria-hidden="true"
        className="q-capture-media"
        src={file.url}
        playsInline
        preload="auto"
        style={hasLoaded ? undefined : { visibility: 'hidden' }}
        onLoadedMetadata={markLoaded}
        onError={() => onLoadFailed?.(video.current?.error ?? new Error('video'))}
        onPlay={() => setIsPlaying(true)}
        onPause={() => setIsPlaying(false)}
        onEnded={() => setIsPlaying(false)}
      />
      {hasLoaded ? (
        <button
          type="button"
          className="q-capture-play"
          aria-label={a11y('playVideo')}
          aria-pressed={isPlaying}
          tabIndex={0}
          onClick={(e) => {
            e.stopPropagation();
            playButtonCallback();
          }}
        >
          <IconAssetWidget
            icon={isPlaying ? pauseCircleOutline : playCircle}
            size={70}
            color={CameraPickerTheme.icon}
          />
        </button>
      ) : null}
    </div>
  );
}
