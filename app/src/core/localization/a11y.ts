import { a11yLabels as labels } from './a11yLabels.ts';
import { interfaceLocale } from './locale.ts';

export type A11yLabel = keyof typeof labels;

export function a11y(label: A11yLabel): string {
  return interfaceLocale.locale?.languageCode === 'en' ? labels[label].en : labels[label].ar;
}
