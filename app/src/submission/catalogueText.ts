import { currentLocaleText } from '../core/localization/locale.ts';
import type { LookupModel, PViolationsCatCurInfo, PViolationsCurInfo } from '../api/LookupModel.ts';

// The catalogue carries both languages; the form picks by the locale text the lookup sent.
const arabic = () => currentLocaleText() === 'ar';

export function categoryLabel(c: PViolationsCatCurInfo): string {
  return (arabic() ? c.caT_DESC : c.caT_DESC_ENG) ?? '';
}

export function typeLabel(t: PViolationsCurInfo): string {
  return (arabic() ? t.typE_DESC : t.vioL_NAME_EN) ?? '';
}

/**
 * Entries offered for a choice: an entry lacking either language's description could not be
 * shown after a language switch, so it is not offered at all.
 */
export function offeredCategories(model: LookupModel | undefined): PViolationsCatCurInfo[] {
  return (model?.p_VIOLATIONS_CAT_CUR_INFO ?? []).filter(
    (c) => Boolean(c.caT_DESC) && Boolean(c.caT_DESC_ENG),
  );
}

/** The types of one category, in catalogue order; two absent identifiers count as equal. */
export function typesOfCategory(
  model: LookupModel | undefined,
  category: PViolationsCatCurInfo,
): PViolationsCurInfo[] {
  const id = category.caT_ID ?? null;
  return (model?.p_VIOLATIONS_CUR_INFO ?? []).filter((t) => (t.parenT_ID ?? null) === id);
}

export function offeredTypes(types: readonly PViolationsCurInfo[]): PViolationsCurInfo[] {
  return types.filter((t) => Boolean(t.typE_DESC) && Boolean(t.vioL_NAME_EN));
}
