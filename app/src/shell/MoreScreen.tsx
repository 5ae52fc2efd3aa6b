import { MyText } from '../ui_kit/MyText.tsx';

export function MoreScreen() {
  return <MyText text="More" fontSize={16} as="h2" />;
}
