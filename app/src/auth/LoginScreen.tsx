import { useHolder } from '../core/RootHoldersContext.tsx';
import { LanguageChoice } from '../core/localization/LanguageChoice.tsx';
import { nav } from '../core/navigation/NavigationStack.ts';
import { MyForm } from '../ui_kit/MyEditText.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { AuthWidget } from './AuthWidget.tsx';
import { AcceptTermsRow, AuthFields, MainButton } from './authForm.tsx';
import './LoginScreen.css';

export function LoginScreen() {
  const auth = useHolder('authProvider');
  return (
    <main className="q-auth-screen">
      <AuthWidget
        bandHeight="30vh"
        content={
          <>
            <MyText text="Log in" as="h1" fontSize={20} className="q-auth-title" />
            <MyForm formKey={auth.loginFormKey}>
              <AuthFields />
            </MyForm>
            <AcceptTermsRow />
            <MainButton text="Log in" onTap={() => void auth.signInApi()} />
            <div className="q-auth-switch">
              <MyText text="Don't have an account ?" fontSize={13} fontWeight={600} />
              <button
                type="button"
                className="q-link"
                onClick={() => nav.push({ name: 'Register' })}
              >
                <MyText
                  text="Register"
                  textColor={0xff2764ad}
                  fontSize={13}
                  decoration="underline"
                />
              </button>
            </div>
            <div className="q-language-box">
              <LanguageChoice />
            </div>
          </>
        }
      />
    </main>
  );
}
