import { memo } from 'react';
import { css } from '../ui_kit/colors.ts';

/** The outline of the focus-point marker on a square of side `s`: four corner brackets. */
export function focusPointBrackets(s: number, radius = 2): string {
  const t = s / 3;
  const r = radius;
  return [
    // top left, from a third down the left edge, round the corner, a third along the top
    `M0 ${t} L0 ${r} A${r} ${r} 0 0 1 ${r} 0 L${t} 0`,
    `M${s - t} 0 L${s - r} 0 A${r} ${r} 0 0 1 ${s} ${r} L${s} ${t}`,
    `M${s} ${s - t} L${s} ${s - r} A${r} ${r} 0 0 1 ${s - r} ${s} L${s - t} ${s}`,
    `M${t} ${s} L${r} ${s} A${r} ${r} 0 0 1 0 ${s - r} L0 ${s - t}`,
  ].join(' ');
}

/** The marker of the exposure and focus point; it appears fading in and shrinking to size. */
export const CameraFocusPoint = memo(function CameraFocusPoint({
  size,
  color,
}: {
  size: number;
  color: number;
}) {
  const stroke = 2;
  // Drawn inside the stroke so the brackets are not clipped at the square's edges.
  const inner = size - stroke;
  return (
    <svg
      className="q-cam-focus-point"
      width={size}
      height={size}
      viewBox={`${-stroke / 2} ${-stroke / 2} ${size} ${size}`}
      aria-hidden="true"
    >
      <path d={focusPointBrackets(inner)} fill="none" stroke={css(color)} strokeWidth={stroke} />
      <circle
        cx={inner / 2}
        cy={inner / 2}
        r={inner / 6}
        fill="none"
        stroke={css(color)}
        strokeWidth={stroke}
      />
    </svg>
  );
});
