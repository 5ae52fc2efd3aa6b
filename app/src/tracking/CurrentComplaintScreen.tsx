import { MyText } from '../ui_kit/MyText.tsx';

export function CurrentComplaintScreen() {
  return <MyText text="Current reports" fontSize={16} as="h2" />;
}
