import type { TranslationKey } from '../core/localization/locale.ts';
import { AppColors } from '../ui_kit/colors.ts';

export interface DataModel {
  id: string;
  name: TranslationKey;
}

/** The type filter of the current-reports tab; its index is what the filter stores. */
export const complaintTypes: readonly DataModel[] = [
  { id: '-1', name: 'All' },
  { id: '1', name: 'Complaints' },
  { id: '10', name: 'Suggestions' },
  { id: '20', name: 'Notification of inaccurate beneficial ownership information' },
];

/** ARGB colour of a status code; unknown and absent codes are dark blue. */
export function statusColor(status: string | null | undefined): number {
  switch (status) {
    case '2':
    case '5':
      return AppColors.amber;
    case '3':
      return AppColors.green;
    case '4':
      return AppColors.red;
    default:
      return AppColors.darkBlue;
  }
}

interface SubmissionType {
  /** The chip text. */
  name: TranslationKey;
  /** The detail screen's title. */
  detailTitle: TranslationKey;
  /** The row picture, under "assets/images/". */
  image: string;
}

/** Everything that depends on a submission's type code, in one table. */
const submissionTypes: Readonly<Record<string, SubmissionType>> = {
  '1': { name: 'Complaints', detailTitle: 'Complaint details', image: 'complaint' },
  '10': { name: 'Suggestions', detailTitle: 'Suggestion details', image: 'suggestion' },
  '20': {
    name: 'Notification of inaccurate beneficial ownership information',
    detailTitle: 'Notification of inaccurate beneficial ownership information details',
    image: 'corrupt',
  },
};

const typeOf = (type: string | null | undefined): SubmissionType | undefined =>
  type != null && Object.hasOwn(submissionTypes, type) ? submissionTypes[type] : undefined;

/** The chip text of a type code; empty for anything else. */
export function typeName(type: string | null | undefined): TranslationKey | '' {
  return typeOf(type)?.name ?? '';
}

/** The detail screen's title, from the tapped row's type (the list's, not the answer's). */
export function detailTitle(type: string | null | undefined): TranslationKey {
  return typeOf(type)?.detailTitle ?? 'Details';
}

/** The picture of a submission type; an unknown type shows the complaint's. */
export function typeImage(type: string | null | undefined): string {
  return `assets/images/${typeOf(type)?.image ?? 'complaint'}.png`;
}
