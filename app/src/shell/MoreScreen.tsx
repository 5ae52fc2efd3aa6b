import {
  informationCircleOutline,
  logOutOutline,
  personOutline,
  personRemoveOutline,
  settings,
  shieldHalfOutline,
} from 'ionicons/icons';
import { launchURL } from '../auth/index.ts';
import { setCurrentUser } from '../api/currentUser.ts';
import { debugLog } from '../core/debugLog.ts';
import { type TranslationKey } from '../core/localization/locale.ts';
import { useTranslation, type Translation } from '../core/localization/useTranslation.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { outbox, removeSignedInOutbox, clearComplaintDraft } from '../submission/index.ts';
import { clearSharedPref } from '../core/storage/KeyValueStore.ts';
import { showDialog } from '../ui_kit/dialogs.ts';
import { MyButton } from '../ui_kit/MyButton.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { ArrowButton } from '../ui_kit/widgets.tsx';
import './MoreScreen.css';
import { AppColors } from '../ui_kit/colors.ts';

// Darker than the theme's red so the white label stays readable (4.5:1).
const YES_RED = AppColors.red700;

/** Signs out on this device: the stored profile goes, the language stays. */
export async function signOut(): Promise<void> {
  await clearSharedPref();
  await clearComplaintDraft();
  await removeSignedInOutbox();
  setCurrentUser(null);
  nav.replaceAll({ name: 'Login' });
}

/** Asks `question`; a yes signs out. The dialog is named in the language it opens in. */
function confirm(question: TranslationKey, { tr }: Pick<Translation, 'tr'>): void {
  void showDialog<boolean>(
    (close) => (
      <div className="q-confirm">
        <MyText
          text={question}
          textAlign="center"
          maxLines={3}
          lineHeight={1.6}
          className="q-confirm-question"
        />
        <div className="q-dialog-actions">
          <MyButton text="Yes" backgroundColor={YES_RED} onTap={() => close(true)} />
          <MyButton text="No" onTap={() => close(false)} />
        </div>
      </div>
    ),
    { dismissible: true, label: tr(question) },
  )
    .then((yes) => {
      if (yes) return signOut();
    })
    .catch((e: unknown) => debugLog('Sign-out failed', e));
}

/** Tab 4: account and information entries. */
export function MoreScreen() {
  const texts = useTranslation();
  return (
    <div className="q-more">
      <ArrowButton
        icon={personOutline}
        title="Profile"
        onTap={() => nav.push({ name: 'Profile' })}
      />
      <ArrowButton icon={settings} title="Settings" onTap={() => nav.push({ name: 'Setting' })} />
      <ArrowButton
        icon={informationCircleOutline}
        title="About us"
        onTap={() => nav.push({ name: 'About' })}
      />
      <ArrowButton icon={shieldHalfOutline} title="Privacy policy" onTap={() => void launchURL()} />
      <ArrowButton
        icon={personRemoveOutline}
        title="Remove account"
        onTap={() =>
          // It removes what a log-out removes, the complaints waiting to be sent included.
          confirm(
            outbox.count > 0
              ? 'Complaints waiting to be sent will be removed. Are you sure to remove your account?'
              : 'Are you sure to remove your account?',
            texts,
          )
        }
      />
      <ArrowButton
        icon={logOutOutline}
        title="Log out"
        onTap={() =>
          // Complaints still waiting to be sent would go with the log-out: say so first.
          confirm(
            outbox.count > 0
              ? 'Complaints waiting to be sent will be removed. Are you sure to log out?'
              : 'Are you sure to log out?',
            texts,
          )
        }
      />
    </div>
  );
}
