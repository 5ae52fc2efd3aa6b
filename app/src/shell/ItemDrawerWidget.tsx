/*
 * Draws one row as a list item, so it belongs directly inside a list, as DrawerMenu places it;
 * closing and navigating are left to onTap.
 */
import type { TranslationKey } from '../core/localization/locale.ts';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { AppColors } from '../ui_kit/colors.ts';

/** One drawer row: white icon and label on the drawer's dark background. */
export function ItemDrawerWidget({
  label,
  icon,
  onTap,
}: {
  /**
   * A translation key, not finished text; DrawerMenu also uses it as the React key.
   */
  label: TranslationKey;
  icon: string;
  onTap: () => void;
}) {
  return (
    <li>
      <button type="button" className="q-drawer-item" onClick={onTap}>
        <IconAssetWidget icon={icon} size={24} color={AppColors.white} />
        <MyText text={label} textColor={AppColors.white} fontSize={14} fontWeight={600} />
      </button>
    </li>
  );
}
