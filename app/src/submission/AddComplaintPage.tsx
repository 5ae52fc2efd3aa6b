import { preloadScreen } from '../core/navigation/lazyScreen.tsx';
import type { StoredFile } from '../platform/files/AppFiles.ts';
import { AddComplaintScreen } from './AddComplaintScreen.tsx';
import { offerToKeep } from './outbox/offerToKeep.tsx';
import { takePendingDraft } from './reopenComplaintDraft.ts';
import { SendComplaintProvider } from './SendComplaintProvider.ts';
import type { CaptureType } from './sendComplaintDeps.ts';
import { SendComplaintScope } from './sendComplaintScope.ts';
import { showWarningDialog } from './warningDialog.tsx';

function createForm(file: StoredFile, fileType: CaptureType): SendComplaintProvider {
  const provider = new SendComplaintProvider(file, fileType, {
    warn: showWarningDialog,
    preloadSuccess: () => preloadScreen('SuccessScreen'),
    offerToKeep,
  });
  const draft = takePendingDraft(file.name);
  if (draft) void provider.restoreDraft(draft);
  else void provider.flushDraft();
  return provider;
}

/** The route: a new form holder over the capture, scoped to the complaint form. */
export function AddComplaintPage({
  params,
}: {
  params: { file: StoredFile; fileType: CaptureType };
}) {
  return (
    <SendComplaintScope.Provider create={() => createForm(params.file, params.fileType)}>
      <AddComplaintScreen />
    </SendComplaintScope.Provider>
  );
}
