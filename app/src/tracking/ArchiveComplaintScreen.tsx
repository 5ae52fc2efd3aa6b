/*
 * Draws the archived list from the complaintProvider holder: a spinner takes the list's place
 * while isLoading is true, and a pull calls getArchivedComplaints on that same provider. The
 * screen keeps no state of its own.
 */
import { useHolder } from '../core/RootHoldersContext.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { circularIndicator } from '../ui_kit/widgets.tsx';
import { ComplaintList } from './ComplaintList.tsx';
import './ComplaintList.css';

/** Tab 3: the archived submissions; a pull refreshes them even when the list is short. */
export function ArchiveComplaintScreen() {
  const provider = useHolder('complaintProvider');
  return (
    <div className="q-list-page">
      <MyText text="Archive reports" fontSize={16} as="h2" className="q-list-title" />
      {provider.isLoading ? (
        circularIndicator()
      ) : (
        <ComplaintList
          items={provider.archivedComplaints}
          onRefresh={() => provider.getArchivedComplaints()}
          alwaysPullable
        />
      )}
    </div>
  );
}
