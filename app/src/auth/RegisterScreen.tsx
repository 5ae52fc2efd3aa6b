import { useHolder } from '../core/RootHoldersContext.tsx';
import { nav } from '../core/navigation/NavigationStack.ts';
import { MyForm } from '../ui_kit/MyEditText.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { AuthWidget } from './AuthWidget.tsx';
import { AcceptTermsRow, AuthFields, MainButton } from './authForm.tsx';
import './LoginScreen.css';

export function RegisterScreen() {
  const auth = useHolder('authProvider');
  return (
    <main className="q-auth-screen">
      <AuthWidget
        bandHeight="30vh"
        content={
          <>
            <MyText text="Register" as="h1" fontSize={20} className="q-auth-title" />
            <MyForm formKey={auth.registerFormKey}>
              <AuthFields />
            </MyForm>
            <AcceptTermsRow />
            <MainButton text="Register" onTap={() => void auth.signUpApi()} />
            <div className="q-auth-switch">
              <MyText text="You have an account ?" fontSize={13} fontWeight={600} />
              <button type="button" className="q-link" onClick={() => nav.pop()}>
                <MyText text="Log in" textColor={0xff2764ad} fontSize={13} decoration="underline" />
              </button>
            </div>
          </>
        }
      />
    </main>
  );
}
