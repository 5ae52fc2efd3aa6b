/*
 * A themed button that turns its ARGB colours into inline CSS and, being of type "button", never
 * submits a surrounding form.
 */
import type { Translatable } from '../core/localization/locale.ts';
import { AppColors, css } from './colors.ts';
import { MyText } from './MyText.tsx';

export interface MyButtonProps {
  text: Translatable;
  onTap: () => void;
  /** ARGB fill; the primary blue by default. Use 0 for a transparent (outline) button. */
  backgroundColor?: number;
  /**
   * Colours the border as well as the label, which gives a button with a transparent fill its
   * outline.
   */
  textColor?: number;
  className?: string;
}

export function MyButton({
  text,
  onTap,
  backgroundColor = AppColors.primary,
  textColor = AppColors.white,
  className,
}: MyButtonProps) {
  return (
    <button
      type="button"
      className={className ? `q-button ${className}` : 'q-button'}
      style={{ background: css(backgroundColor), borderColor: css(textColor) }}
      onClick={onTap}
    >
      <MyText text={text} textColor={textColor} fontSize={14} fontWeight={700} />
    </button>
  );
}
