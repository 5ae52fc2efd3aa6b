/*
 * Draws the band that TabsScreen keeps above whichever tab is open, with the OfflineBand directly
 * under it. The user comes from useCurrentUser and the language from useTranslation; the settings
 * button pushes a screen over the tabs and leaves the selected tab alone.
 */
import { settingsOutline } from 'ionicons/icons';
import { useCurrentUser } from '../auth/index.ts';
import { raw } from '../core/localization/locale.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { OfflineBand } from '../ui_kit/OfflineBanner.tsx';
import { UserImageWidget } from '../ui_kit/widgets.tsx';
import './ProfileAppBar.css';
import { AppColors } from '../ui_kit/colors.ts';

/** The header band above every tab: the user's picture, name and civil ID, and settings. */
export function ProfileAppBar() {
  const { isArabic, a11y } = useTranslation();
  const user = useCurrentUser();
  // Picks one of two stored names by language, with no fallback to the other. Without a user it is
  // undefined, and raw is handed that. Names and civil ID pass through raw because they are data,
  // not translation keys.
  const name = isArabic ? user?.useR_NAME_AR : user?.useR_NAME_EN;
  return (
    <>
      <header className="q-profile-bar">
        <UserImageWidget size={50} />
        <div className="q-profile-bar-text">
          <MyText
            text={raw(name)}
            textColor={AppColors.white}
            fontSize={13}
            className="q-profile-name"
          />
          <MyText text={raw(user?.useR_CIVIL_ID)} textColor={AppColors.white} fontSize={11} />
        </div>
        <button
          type="button"
          className="q-profile-bar-settings"
          aria-label={a11y('settings')}
          onClick={() => nav.push({ name: 'Setting' })}
        >
          <IconAssetWidget icon={settingsOutline} size={25} color={AppColors.white} />
        </button>
      </header>
      <OfflineBand />
    </>
  );
}
