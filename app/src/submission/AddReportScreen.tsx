import { shieldCheckmarkOutline } from 'ionicons/icons';
import { TextSubmissionForm } from './TextSubmissionForm.tsx';

/** Sends a notification of inaccurate beneficial-ownership information (type "20"). */
export function AddReportScreen() {
  return (
    <TextSubmissionForm
      title="Notification of inaccurate beneficial ownership information"
      icon={shieldCheckmarkOutline}
      bandHeight="15vh"
      type="20"
    />
  );
}
