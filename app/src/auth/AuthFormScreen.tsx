/*
 * Lays out the form that signing in and registering share, holding no state of its own. The caller
 * passes the wording, the form key and the callbacks, and a tap on the main button or the link
 * goes straight back to it. Validation, the terms check and the request all happen behind
 * onSubmit.
 */
import type { ReactNode } from 'react';
import type { TranslationKey } from '../core/localization/locale.ts';
import type { FormKey } from '../ui_kit/FormKey.ts';
import { MyForm } from '../ui_kit/MyEditText.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { OfflineBand } from '../ui_kit/OfflineBanner.tsx';
import { AuthWidget } from './AuthWidget.tsx';
import { AcceptTermsRow, AuthFields, MainButton } from './authForm.tsx';
import './LoginScreen.css';
import { AppColors } from '../ui_kit/colors.ts';

export interface AuthFormScreenProps {
  /**
   * Used twice, as the heading and as the main button's label, so the two cannot differ.
   */
  title: TranslationKey;
  /**
   * Must be the same key that the submit handler validates and saves; AuthProvider keeps a
   * separate one for each screen.
   */
  formKey: FormKey;
  onSubmit: () => void;
  /** The row that leads to the other sign-in screen. */
  switchPrompt: TranslationKey;
  switchLink: TranslationKey;
  /**
   * The caller decides the direction: login pushes the registration screen, while registration
   * pops back.
   */
  onSwitch: () => void;
  footer?: ReactNode;
}

/** The login and registration screens: the same form under a different title and button. */
export function AuthFormScreen(p: AuthFormScreenProps) {
  // The terms row sits outside MyForm, so accepting is not part of the form's validation;
  // AuthProvider tests its own accepted flag after the form has passed.
  return (
    <main className="q-auth-screen">
      <OfflineBand />
      <AuthWidget
        bandHeight="30vh"
        content={
          <>
            <MyText text={p.title} as="h1" fontSize={20} className="q-auth-title" />
            <MyForm formKey={p.formKey}>
              <AuthFields />
            </MyForm>
            <AcceptTermsRow />
            <MainButton text={p.title} onTap={p.onSubmit} />
            <div className="q-auth-switch">
              <MyText text={p.switchPrompt} fontSize={13} fontWeight={600} />
              <button type="button" className="q-link" onClick={p.onSwitch}>
                <MyText
                  text={p.switchLink}
                  textColor={AppColors.primary}
                  fontSize={13}
                  decoration="underline"
                />
              </button>
            </div>
            {p.footer}
          </>
        }
      />
    </main>
  );
}
