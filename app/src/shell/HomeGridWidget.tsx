import { AppColors } from '../ui_kit/colors.ts';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import type { HomeModel } from './homeTabs.ts';

/** One square tile of the home grid. */
export function HomeGridWidget({ model, onTap }: { model: HomeModel; onTap: () => void }) {
  return (
    <button type="button" className="q-home-tile" onClick={onTap}>
      <span className="q-home-tile-icon">
        <IconAssetWidget icon={model.icon} size={70} color={AppColors.primary} />
      </span>
      <MyText
        text={model.title}
        textColor={AppColors.primary}
        maxLines={2}
        lineHeight={1.6}
        textAlign="center"
      />
    </button>
  );
}
