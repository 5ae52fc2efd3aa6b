/*
 * Fills the shared form for logging in: it submits through signInApi, pushes the registration
 * screen from its link, and adds the language choice as a footer.
 */
import { useHolder } from '../core/RootHoldersContext.tsx';
import { LanguageChoice } from '../core/localization/LanguageChoice.tsx';
import { nav } from '../core/navigation/NavigationStack.ts';
import { AuthFormScreen } from './AuthFormScreen.tsx';

export function LoginScreen() {
  const auth = useHolder('authProvider');
  return (
    <AuthFormScreen
      title="Log in"
      formKey={auth.loginFormKey}
      onSubmit={() => void auth.signInApi()}
      switchPrompt="Don't have an account ?"
      switchLink="Register"
      onSwitch={() => nav.push({ name: 'Register' })}
      footer={
        <div className="q-language-box">
          <LanguageChoice />
        </div>
      }
    />
  );
}
