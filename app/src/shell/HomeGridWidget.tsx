import { AppColors } from '../ui_kit/colors.ts';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import type { HomeModel } from './homeTabs.ts';

/**
 * One square tile of the home grid. The longest title (the notification's, in English) needs a
 * third line at this size; cut after two it lost the word that says what the tile is.
 */
export function HomeGridWidget({ model, onTap }: { model: HomeModel; onTap: () => void }) {
  return (
    <button type="button" className="q-home-tile" onClick={onTap}>
      <span className="q-home-tile-icon">
        <IconAssetWidget icon={model.icon} size={70} color={AppColors.primary} />
      </span>
      <MyText
        text={model.title}
        textColor={AppColors.primary}
        maxLines={3}
        lineHeight={1.6}
        textAlign="center"
      />
    </button>
  );
}
