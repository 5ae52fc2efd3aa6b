import { MyText } from '../ui_kit/MyText.tsx';

export function HomeScreen() {
  return <MyText text="Home" fontSize={16} as="h2" />;
}
