import { AuthWidget } from '../auth/AuthWidget.tsx';
import { useCurrentUser } from '../auth/useCurrentUser.ts';
import type { TranslationKey } from '../core/localization/locale.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { MyAppBar } from '../ui_kit/MyAppBar.tsx';
import { MyEditText } from '../ui_kit/MyEditText.tsx';
import './ProfileScreen.css';

/** The signed-in user's details, read-only. */
export function ProfileScreen() {
  const { isArabic } = useTranslation();
  const user = useCurrentUser();
  const fields: [TranslationKey, string | undefined][] = [
    ['Name', isArabic ? user?.useR_NAME_AR : user?.useR_NAME_EN],
    ['Civil ID', user?.useR_CIVIL_ID],
    ['Phone no', user?.useR_PHONE_NO],
    ['Email address', user?.useR_MAIL],
  ];
  return (
    <>
      <MyAppBar title="Profile" />
      <main className="q-profile">
        <AuthWidget
          bandHeight="16vh"
          content={
            <div className="q-profile-fields">
              {fields.map(([label, value]) => (
                // Keyed by language too: the name field takes the other language's value.
                <MyEditText
                  key={`${label}-${String(isArabic)}`}
                  label={label}
                  initialValue={value ?? ''}
                  readOnly
                />
              ))}
            </div>
          }
        />
      </main>
    </>
  );
}
