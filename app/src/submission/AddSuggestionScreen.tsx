import { MyAppBar } from '../ui_kit/MyAppBar.tsx';

export function AddSuggestionScreen() {
  return <MyAppBar title="Suggestions" />;
}
