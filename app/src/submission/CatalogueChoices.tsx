/*
 * Shows the two catalogue pickers of the complaint form. A tap opens a filtered sheet, the chosen
 * item goes to the provider, and the provider's selection comes back as the value shown. The type
 * depends on the category, so its sheet stays closed until a category is selected.
 */
import { useId } from 'react';
import { raw, type TranslationKey } from '../core/localization/locale.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { AppColors } from '../ui_kit/colors.ts';
import { DropDownFormField } from '../ui_kit/DropDownFormField.tsx';
import { showFilteredBottomSheet } from '../ui_kit/FilteredBottomSheet.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { showToast } from '../ui_kit/toast.ts';
import { AppGlobals } from './AppGlobals.ts';
import { categoryLabel, offeredCategories, offeredTypes, typeLabel } from './catalogueText.ts';
import type { SendComplaintProvider } from './SendComplaintProvider.ts';

/** A title over a picker box that shows the choice (or "-----") and opens its sheet. */
function CatalogueChoice<T>({
  title,
  value,
  labelOf,
  onTap,
  message,
}: {
  title: TranslationKey;
  /**
   * `undefined` means nothing is chosen: the box shows the dashes and the validator returns the
   * message.
   */
  value: T | undefined;
  labelOf: (item: T) => string;
  onTap: () => void;
  message: TranslationKey;
}) {
  const { tr } = useTranslation();
  // Links the title to the box, so the picker is labelled by the text above it.
  const titleId = useId();
  return (
    <div className="q-add-complaint-group">
      <MyText text={title} id={titleId} fontSize={15} />
      <DropDownFormField
        value={value}
        labelledBy={titleId}
        text={
          <MyText
            text={raw(value === undefined ? '-----' : labelOf(value))}
            textColor={AppColors.primary}
            fontWeight={600}
            fontSize={13}
          />
        }
        onTap={onTap}
        validator={(v) => (v === undefined ? tr(message) : null)}
      />
    </div>
  );
}

/** The violation category and type pickers; the type's sheet opens once a category is chosen. */
export function CatalogueChoices({ provider }: { provider: SendComplaintProvider }) {
  const { tr } = useTranslation();
  // The catalogue is read at the tap, so one that finished loading after the form opened is still
  // offered. Until the first successful load, `lookupModel` is undefined.
  const openCategories = async () => {
    const chosen = await showFilteredBottomSheet(
      tr('Violation category'),
      offeredCategories(AppGlobals.instance.lookupModel),
      categoryLabel,
    );
    // A sheet that gives back no item leaves the earlier selection as it was.
    if (chosen) provider.selectViolationCategory(chosen);
  };

  const openTypes = async () => {
    if (!provider.selectedCategory) {
      showToast('Please select violation category', 'error');
      return;
    }
    // Must come before the sheet opens, because the sheet is given `provider.violationTypes` as it
    // stands at that moment.
    provider.refreshViolationTypes();
    const chosen = await showFilteredBottomSheet(
      tr('Violation type'),
      offeredTypes(provider.violationTypes),
      typeLabel,
    );
    if (chosen) provider.selectViolationType(chosen);
  };

  return (
    <>
      <CatalogueChoice
        title="Violation category"
        value={provider.selectedCategory}
        labelOf={categoryLabel}
        onTap={() => void openCategories()}
        message="Please select violation category"
      />
      <CatalogueChoice
        title="Violation type"
        value={provider.selectedViolationType}
        labelOf={typeLabel}
        onTap={() => void openTypes()}
        message="Please select violation type"
      />
    </>
  );
}
