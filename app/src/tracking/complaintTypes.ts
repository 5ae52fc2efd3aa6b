import type { TranslationKey } from '../core/localization/locale.ts';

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
      return 0xffffc107;
    case '3':
      return 0xff4caf50;
    case '4':
      return 0xfff44336;
    default:
      return 0xff233f93;
  }
}

/** The chip text of a type code; empty for anything else. */
export function typeName(type: string | null | undefined): TranslationKey | '' {
  switch (type) {
    case '1':
      return 'Complaints';
    case '10':
      return 'Suggestions';
    case '20':
      return 'Notification of inaccurate beneficial ownership information';
    default:
      return '';
  }
}
