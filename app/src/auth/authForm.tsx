/*
 * Draws the parts that the sign-in screens share: the identity fields, the terms row and the main
 * button. Each part takes its state from the same 'authProvider' holder, so a screen passes in
 * little beyond the button's text and tap action. Typed values travel through the onSaved
 * callbacks into the holder's registerRequest, and the holder's loading flag decides whether the
 * button can be tapped.
 */
import type { TranslationKey } from '../core/localization/locale.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { useHolder } from '../core/RootHoldersContext.tsx';
import { launchURL } from './launchURL.ts';
import { MyButton } from '../ui_kit/MyButton.tsx';
import { MyEditText } from '../ui_kit/MyEditText.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { Spinner } from '../ui_kit/Spinner.tsx';
import { AppColors } from '../ui_kit/colors.ts';

/** The three fields both sign-in forms share; they save into the attempt's request. */
export function AuthFields() {
  const { tr } = useTranslation();
  // Joins two translated texts with a space, so the key 'Civil ID' gives that label followed by
  // the word for 'required' in the interface language.
  const required = (key: TranslationKey) => `${tr(key)} ${tr('required')}`;
  const auth = useHolder('authProvider');
  // The onSaved callbacks below keep hold of this object. If the holder gets another request, the
  // fields must be drawn again before they save, or the values land in the old one.
  const request = auth.registerRequest;
  return (
    <>
      <MyEditText
        label="Civil ID"
        keyboardType="number"
        requiredMessage={required('Civil ID')}
        onSaved={(v) => (request.userCivilId = v)}
        autoComplete="off"
      />
      <MyEditText
        label="Phone no"
        keyboardType="phone"
        requiredMessage={required('Phone no')}
        onSaved={(v) => (request.userPhoneNo = v)}
        autoComplete="tel"
      />
      <MyEditText
        label="Email address"
        hint="optional"
        keyboardType="email"
        onSaved={(v) => (request.userMail = v)}
        autoComplete="email"
      />
    </>
  );
}

/** The accept-terms row, bound to the one flag both screens show. */
export function AcceptTermsRow() {
  const auth = useHolder('authProvider');
  return (
    <div className="q-accept">
      <label className="q-accept-label">
        <input type="checkbox" checked={auth.accepted} onChange={() => auth.setAccept()} />
        <MyText text="I have read and accept the" fontSize={12} fontWeight={600} maxLines={2} />
      </label>
      <button type="button" className="q-link" onClick={() => void launchURL()}>
        <MyText
          text="Terms and Conditions"
          textColor={AppColors.primary}
          fontSize={12}
          decoration="underline"
        />
      </button>
    </div>
  );
}

/** The main button, or a progress indicator in its place while a request runs. */
export function MainButton({ text, onTap }: { text: TranslationKey; onTap: () => void }) {
  const { a11y } = useTranslation();
  const auth = useHolder('authProvider');
  // With the button gone while a request runs, a second tap cannot start another one.
  if (auth.loading) {
    return (
      <div className="q-main-button-slot" role="progressbar" aria-label={a11y('loading')}>
        <Spinner />
      </div>
    );
  }
  return (
    <div className="q-main-button-slot">
      <MyButton text={text} onTap={onTap} className="q-main-button" />
    </div>
  );
}
