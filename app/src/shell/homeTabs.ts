import {
  alertCircleOutline,
  chatbubbleEllipsesOutline,
  settings,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { openComplaintCamera } from '../submission/index.ts';
import type { TranslationKey } from '../core/localization/locale.ts';
import { nav } from '../core/navigation/NavigationStack.ts';

/** One tile of the home grid. */
export interface HomeModel {
  icon: string;
  title: TranslationKey;
}

/** The four ways in, in grid order, each with what a tap opens. */
export const homeTabs: readonly (HomeModel & { open: () => void })[] = [
  // A complaint always starts from a capture.
  { icon: alertCircleOutline, title: 'Complaints', open: () => void openComplaintCamera() },
  {
    icon: chatbubbleEllipsesOutline,
    title: 'Suggestions',
    open: () => nav.push({ name: 'AddSuggestion' }),
  },
  {
    icon: shieldCheckmarkOutline,
    title: 'Notification of inaccurate beneficial ownership information',
    open: () => nav.push({ name: 'AddReport' }),
  },
  { icon: settings, title: 'Settings', open: () => nav.push({ name: 'Setting' }) },
];
