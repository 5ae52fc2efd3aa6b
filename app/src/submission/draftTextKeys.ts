// The complaint form's texts as a draft keeps them. No imports: the end-to-end tests and the
// benchmarks write drafts with the same keys.
export const draftTextKeys = [
  'siteName',
  'activityType',
  'reasonDescription',
  'complainantRequest',
  'attachmentsExplanation',
  'licenceCivilId',
  'addressNo',
] as const;

export type DraftTextKey = (typeof draftTextKeys)[number];
