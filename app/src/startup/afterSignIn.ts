import { debugLog } from '../core/debugLog.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { rootHolders } from './rootHolders.ts';

type SignedInWork = typeof import('./signedInWork.ts');

let work: Promise<SignedInWork> | null = null;

/**
 * The signed-in part of the complaint feature, asked for once. The service worker has it in its
 * cache, so it comes even offline; a failed load is asked for again next time.
 */
export function signedInWork(): Promise<SignedInWork> {
  work ??= import('./signedInWork.ts').catch((e: unknown) => {
    work = null;
    throw e;
  });
  return work;
}

/** Runs `use` once the signed-in work is in; a load that fails goes to the debug log only. */
function withSignedInWork(what: string, use: (w: SignedInWork) => unknown): Promise<void> {
  return signedInWork().then(
    (w) => void use(w),
    (e: unknown) => debugLog(`${what}: code not loaded`, e),
  );
}

/**
 * Removes a capture once no screen shows it and keeps the one-complaint-at-a-time claim. It runs
 * before the tab shell opens, the only way to the complaint screens.
 */
export function watchComplaintScreens(): Promise<void> {
  return withSignedInWork('Complaint screens not watched', (w) => w.watchComplaintScreens());
}

/**
 * A complaint form left open when the session ended comes back over the tab shell, for the same
 * citizen only.
 */
export function reopenComplaintDraft(): Promise<void> {
  return withSignedInWork('Complaint draft not reopened', (w) => w.reopenComplaintDraft());
}

/** At a start with nobody signed in: what an earlier session left behind is tidied, nothing opens. */
export function tidySubmissionFiles(): Promise<void> {
  return withSignedInWork('Submission files not tidied', (w) => w.tidySubmissionFiles());
}

/**
 * The loads a signed-in user needs (current list, catalogue, archive), started on the tree's
 * holders and not awaited. Resolves once the current list has loaded or failed. At a restore
 * the catalogue waits for the current list; after a fresh sign-in all three start at once.
 */
export function startSignedInLoads(catalogue: 'together' | 'afterCurrent'): Promise<void> {
  const { complaintProvider, lookupProvider, navigationsProvider } = rootHolders();
  let current = complaintProvider.getCurrentComplaints();
  // What waits in the outbox goes now (the look-up before each send reads the list itself).
  void withSignedInWork('Outbox not started', (w) => {
    w.startOutbox({
      showList: () => {
        const routes = nav.stack.map((e) => e.route.name);
        const above = routes.length - 1 - routes.lastIndexOf('Tabs');
        for (let i = 0; i < above; i++) nav.pop();
        navigationsProvider.changePage(1);
      },
      refreshList: () => void complaintProvider.getCurrentComplaints(),
    });
  });
  if (catalogue === 'together') void lookupProvider.getLookup();
  else current = current.then(() => void lookupProvider.getLookup());
  void complaintProvider.getArchivedComplaints();
  return current;
}

/**
 * After a sign-in: the tab shell replaces every screen (unless it is already what the user sees),
 * and a form left open when the session ended (a complaint, or a text form whose send met the
 * end) comes back over it, for the same citizen only (another citizen's draft is removed).
 */
export function showSignedInHome(): void {
  // Loaded since the sign-in began; the watch is in before the shell, as at a restore.
  void watchComplaintScreens().then(() => {
    if (nav.top?.route.name !== 'Tabs') nav.replaceAll({ name: 'Tabs' });
    void reopenComplaintDraft();
    rootHolders().complaintProvider.reopenKeptText();
  });
}
