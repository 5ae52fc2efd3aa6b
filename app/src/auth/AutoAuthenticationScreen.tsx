import { MyAppBar } from '../ui_kit/MyAppBar.tsx';

export function AutoAuthenticationScreen() {
  return <MyAppBar title="" />;
}
