/*
 * Builds the complaint form's state holder from a capture and provides it to the screen through a
 * scope. The list of complaints is passed as a function, so the rows are read when the form asks
 * for them and not when it is created.
 */
import type { ComplaintData } from '../api/ComplaintModel.ts';
import { preloadScreen } from '../core/navigation/lazyScreen.tsx';
import { useHolder } from '../core/RootHoldersContext.tsx';
import { fileTypeOf, type Capture } from '../camera/index.ts';
import { AddComplaintScreen } from './AddComplaintScreen.tsx';
import { offerToKeep } from './outbox/offerToKeep.tsx';
import { takePendingDraft } from './reopenComplaintDraft.ts';
import { SendComplaintProvider } from './SendComplaintProvider.ts';
import { SendComplaintScope } from './sendComplaintScope.ts';
import { showWarningDialog } from './warningDialog.tsx';

function createForm(
  { file, kind }: Capture,
  loadedRows: () => readonly ComplaintData[],
): SendComplaintProvider {
  // The form sends and keeps the capture under its file type.
  const provider = new SendComplaintProvider(file, fileTypeOf(kind), {
    warn: showWarningDialog,
    preloadSuccess: () => preloadScreen('SuccessScreen'),
    offerToKeep,
    loadedRows,
  });
  // The pending draft is looked up by the capture's file name, so one kept for another capture is
  // not restored here. Neither branch is awaited: the form is returned at once and a restored
  // draft fills it afterwards.
  const draft = takePendingDraft(file.name);
  if (draft) void provider.restoreDraft(draft);
  else void provider.flushDraft();
  return provider;
}

/** The route: a new form holder over the capture, scoped to the complaint form. */
export function AddComplaintPage({ params }: { params: { capture: Capture } }) {
  const complaints = useHolder('complaintProvider');
  return (
    <SendComplaintScope.Provider
      create={() => createForm(params.capture, () => complaints.currentComplaints)}
    >
      <AddComplaintScreen />
    </SendComplaintScope.Provider>
  );
}
