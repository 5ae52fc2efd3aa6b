import type { CSSProperties, ElementType } from 'react';
import type { Translatable } from '../core/localization/locale.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { css } from './colors.ts';

export interface MyTextProps {
  text: Translatable | null | undefined;
  /** ARGB colour; dark blue by default. */
  textColor?: number;
  maxLines?: number;
  fontSize?: number;
  fontWeight?: number;
  decoration?: 'underline' | 'none';
  textAlign?: 'start' | 'end' | 'center';
  lineHeight?: number;
  as?: ElementType;
  className?: string;
  id?: string;
}

/** A text line that shows the translation of its key; "null" and absent texts show nothing. */
export function MyText({
  text,
  textColor = 0xff233f93,
  maxLines = 1,
  fontSize = 13,
  fontWeight = 700,
  decoration = 'none',
  textAlign = 'start',
  lineHeight = 1,
  as: Tag = 'span',
  className,
  id,
}: MyTextProps) {
  const { tr } = useTranslation();
  const shown = text == null || text === 'null' ? '' : tr(text);
  const style: CSSProperties = {
    color: css(textColor),
    fontSize,
    fontWeight,
    textDecoration: decoration === 'underline' ? 'underline' : 'none',
    textAlign,
    lineHeight,
    WebkitLineClamp: maxLines,
  };
  return (
    <Tag
      className={`q-text${maxLines === 1 ? ' q-text-single' : ''}${className ? ` ${className}` : ''}`}
      style={style}
      id={id}
    >
      {shown}
    </Tag>
  );
}
