/*
 * Fills the shared form for registering, with its own form key and signUpApi; its link pops back
 * to the screen below rather than pushing another login.
 */
import { useHolder } from '../core/RootHoldersContext.tsx';
import { nav } from '../core/navigation/NavigationStack.ts';
import { AuthFormScreen } from './AuthFormScreen.tsx';

export function RegisterScreen() {
  const auth = useHolder('authProvider');
  return (
    <AuthFormScreen
      title="Register"
      formKey={auth.registerFormKey}
      onSubmit={() => void auth.signUpApi()}
      switchPrompt="You have an account ?"
      switchLink="Log in"
      onSwitch={() => nav.pop()}
    />
  );
}
