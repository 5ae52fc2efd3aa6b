import { MyAppBar } from '../ui_kit/MyAppBar.tsx';

export function AboutScreen() {
  return <MyAppBar title="About us" />;
}
