/*
 * Draws the live video in the largest box of the camera's aspect ratio that fits the area, then
 * applies the configured scale. The controller receives the video element in an effect, and what
 * attachPreview returns runs as the cleanup when the controller changes or the preview leaves.
 */
import { useEffect, useRef } from 'react';
import { effectiveCameraScale, type Size } from './cameraLayout.ts';
import { Picker } from './cameraPickerHolder.tsx';

/** The live picture, at the camera's aspect ratio, scaled to fill the area as configured. */
export function CameraPreview({ area }: { area: Size }) {
  const state = Picker.useHolder();
  const video = useRef<HTMLVideoElement>(null);
  const controller = state.controller;
  useEffect(() => {
    const v = video.current;
    if (!v || !controller) return;
    return controller.attachPreview(v);
  }, [controller]);
  const value = state.cameraValue;
  if (!value) return null;
  const portrait = value.deviceOrientation.includes('portrait');
  // The ratio is width over height in landscape, so portrait inverts it. With 16 / 9 in a 400 by
  // 800 area, boxAspect is 0.5625; 400 / 800 = 0.5 is not larger, so the width rules and the box
  // is 400 by about 711.
  const boxAspect = portrait ? 1 / value.aspectRatio : value.aspectRatio;
  const fitsHeight = area.width / Math.max(area.height, 1) > boxAspect;
  const box = fitsHeight
    ? { width: area.height * boxAspect, height: area.height }
    : { width: area.width, height: area.width / boxAspect };
  const scale = state.pickerConfig.enableScaledPreview ? effectiveCameraScale(area, value) : 1;
  return (
    <div className="q-cam-preview" aria-hidden="true">
      <video
        ref={video}
        className="q-cam-video"
        autoPlay
        muted
        playsInline
        style={{ width: box.width, height: box.height, transform: `scale(${scale})` }}
      />
    </div>
  );
}
