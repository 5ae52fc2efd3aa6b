import { MyAppBar } from '../ui_kit/MyAppBar.tsx';

export function AddReportScreen() {
  return <MyAppBar title="Notification of inaccurate beneficial ownership information" />;
}
