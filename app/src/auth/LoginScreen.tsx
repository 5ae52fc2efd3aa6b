import { MyAppBar } from '../ui_kit/MyAppBar.tsx';

export function LoginScreen() {
  return <MyAppBar title="Log in" />;
}
