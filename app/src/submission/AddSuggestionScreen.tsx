import { homeTabs } from '../shell/homeTabs.ts';
import { TextSubmissionForm } from './TextSubmissionForm.tsx';

/** Sends a suggestion (type "10"). */
export function AddSuggestionScreen() {
  return (
    <TextSubmissionForm
      title="Suggestions"
      icon={homeTabs[1]?.icon ?? ''}
      bandHeight="20vh"
      type="10"
    />
  );
}
