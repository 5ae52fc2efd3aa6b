import { MyAppBar } from '../ui_kit/MyAppBar.tsx';

export function ProfileScreen() {
  return <MyAppBar title="Profile" />;
}
