import { useEffect, useRef, useState } from 'react';
import { css } from '../ui_kit/colors.ts';

export interface CameraProgressButtonProps {
  /** The ring fills (the capture button is in its enlarged look). */
  isProgressing: boolean;
  /** The camera is busy: an indeterminate spinner. */
  isBusy: boolean;
  buttonSize: number;
  ringWidth: number;
  ringColor: number;
  /** Milliseconds the ring takes to fill. */
  duration: number;
  quarterTurns?: number;
}

/**
 * The ring around the capture button: a spinner while the camera is busy, then a ring that fills
 * over the recording's maximum length.
 */
export function CameraProgressButton({
  isProgressing,
  isBusy,
  buttonSize,
  ringWidth,
  ringColor,
  duration,
  quarterTurns = 0,
}: CameraProgressButtonProps) {
  const ring = useRef<SVGCircleElement>(null);
  const animation = useRef<Animation | null>(null);
  const [, setStarted] = useState(false);
  const r = (buttonSize - ringWidth) / 2;
  const circumference = 2 * Math.PI * r;

  // The fill runs on the compositor (Web Animations): no script work per frame while recording.
  useEffect(() => {
    const el = ring.current;
    if (!el || isBusy) return;
    const a = el.animate([{ strokeDashoffset: circumference }, { strokeDashoffset: 0 }], {
      duration,
      fill: 'forwards',
      easing: 'linear',
    });
    a.pause();
    a.currentTime = 0;
    animation.current = a;
    setStarted(true);
    return () => {
      a.cancel();
      animation.current = null;
    };
  }, [isBusy, circumference, duration]);

  useEffect(() => {
    const a = animation.current;
    if (!a) return;
    if (isProgressing) a.play();
    else a.pause();
  }, [isProgressing, isBusy]);

  if (!isProgressing && !isBusy) return null;
  return (
    <svg
      className={isBusy ? 'q-cam-ring q-cam-ring-busy' : 'q-cam-ring'}
      width={buttonSize}
      height={buttonSize}
      viewBox={`0 0 ${buttonSize} ${buttonSize}`}
      style={{ transform: `rotate(${quarterTurns * 90}deg)` }}
      aria-hidden="true"
    >
      <circle
        ref={ring}
        cx={buttonSize / 2}
        cy={buttonSize / 2}
        r={r}
        fill="none"
        stroke={css(ringColor)}
        strokeWidth={ringWidth}
        strokeDasharray={isBusy ? `${circumference / 4} ${circumference}` : circumference}
        strokeDashoffset={isBusy ? 0 : circumference}
        transform={`rotate(-90 ${buttonSize / 2} ${buttonSize / 2})`}
      />
    </svg>
  );
}
