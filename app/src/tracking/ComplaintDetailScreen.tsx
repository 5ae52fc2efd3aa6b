import { MyAppBar } from '../ui_kit/MyAppBar.tsx';

export function ComplaintDetailScreen() {
  return <MyAppBar title="Details" />;
}
