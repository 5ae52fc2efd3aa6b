import { homeTabs } from '../shell/homeTabs.ts';
import { TextSubmissionForm } from './TextSubmissionForm.tsx';

/** Sends a notification of inaccurate beneficial-ownership information (type "20"). */
export function AddReportScreen() {
  return (
    <TextSubmissionForm
      title="Notification of inaccurate beneficial ownership information"
      icon={homeTabs[2]?.icon ?? ''}
      bandHeight="15vh"
      type="20"
    />
  );
}
