import { AuthWidget, useCurrentUser } from '../auth/index.ts';
import type { TranslationKey } from '../core/localization/locale.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { MyAppBar } from '../ui_kit/MyAppBar.tsx';
import './ProfileScreen.css';

/** The signed-in user's details, read-only. */
export function ProfileScreen() {
  const { isArabic, tr } = useTranslation();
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
            // Values to read (and copy), not fields to type in: drawn as text, with no input
            // look to suggest they could be changed.
            <dl className="q-profile-fields">
              {fields.map(([label, value]) => (
                <div key={label} className="q-profile-field">
                  <dt className="q-field-label">{tr(label)}</dt>
                  <dd className="q-profile-value" dir="auto">
                    {value ?? ''}
                  </dd>
                </div>
              ))}
            </dl>
          }
        />
      </main>
    </>
  );
}
