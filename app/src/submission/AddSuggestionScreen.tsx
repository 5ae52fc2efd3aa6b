/*
 * Gives the shared text form the title, icon, band height and type that make it a suggestion.
 */
import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import { TextSubmissionForm } from './TextSubmissionForm.tsx';

/** Sends a suggestion (type "10"). */
export function AddSuggestionScreen() {
  return (
    <TextSubmissionForm
      title="Suggestions"
      icon={chatbubbleEllipsesOutline}
      bandHeight="20vh"
      type="10"
    />
  );
}
