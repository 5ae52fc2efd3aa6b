import { MyAppBar } from '../ui_kit/MyAppBar.tsx';

export function SettingScreen() {
  return <MyAppBar title="Settings" />;
}
