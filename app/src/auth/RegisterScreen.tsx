import { MyAppBar } from '../ui_kit/MyAppBar.tsx';

export function RegisterScreen() {
  return <MyAppBar title="Register" />;
}
