import type { CSSProperties, ElementType, ReactNode } from 'react';
import type { Translatable } from '../core/localization/locale.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { css, AppColors } from './colors.ts';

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

/**
 * A run between a left-to-right isolate and its end (U+2066 … U+2069), such as a submission
 * number inside Arabic text, is drawn as one unbreakable left-to-right piece.
 */
function withIsolates(shown: string): ReactNode {
  if (!shown.includes('\u2066')) return shown;
  return shown.split(/(\u2066[^\u2069]*\u2069?)/).map((part, i) =>
    part.startsWith('\u2066') ? (
      <bdi key={i} dir="ltr" className="q-keep">
        {part.replace(/^\u2066|\u2069$/g, '')}
      </bdi>
    ) : (
      part
    ),
  );
}

/**
 * Cairo's marks reach 1.05 em above the baseline and 0.46 em below it (a kasratan). Below a line
 * height of 1.6 they leave the line box: one line is never cut above or below (`.q-text-single`),
 * but wrapped lines are cut at their clamp, and touch each other's marks.
 */
const WRAPPED_LINE_HEIGHT = 1.6;

/**
 * A text line that shows the translation of its key; "null" and absent texts show nothing. A
 * text shown as received (a service value: a brief, a name) with letters in it is laid out in
 * its own direction, so an Arabic brief in the English interface keeps its punctuation and its
 * ellipsis in place. Numbers and dates (no letters) keep the interface's direction.
 */
export function MyText({
  text,
  textColor = AppColors.darkBlue,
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
  const ownDirection = shown === text && /\p{L}/u.test(shown);
  const style: CSSProperties = {
    color: css(textColor),
    fontSize,
    fontWeight,
    textDecoration: decoration === 'underline' ? 'underline' : 'none',
    textAlign,
    lineHeight: maxLines > 1 ? Math.max(lineHeight, WRAPPED_LINE_HEIGHT) : lineHeight,
    WebkitLineClamp: maxLines,
  };
  return (
    <Tag
      className={`q-text ${maxLines === 1 ? 'q-text-single' : 'q-text-wrapped'}${className ? ` ${className}` : ''}`}
      style={style}
      id={id}
      dir={ownDirection ? 'auto' : undefined}
    >
      {withIsolates(shown)}
    </Tag>
  );
}
