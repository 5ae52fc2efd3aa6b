import { MyText } from '../ui_kit/MyText.tsx';

export function ArchiveComplaintScreen() {
  return <MyText text="Archive reports" fontSize={16} as="h2" />;
}
