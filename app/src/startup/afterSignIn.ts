import { nav } from '../core/navigation/NavigationStack.ts';
import { startOutbox } from '../submission/outbox/sharedOutbox.ts';
import { reopenComplaintDraft } from '../submission/reopenComplaintDraft.ts';
import { rootHolders } from './rootHolders.ts';

/**
 * The loads a signed-in user needs (current list, catalogue, archive), started on the tree's
 * holders and not awaited. Resolves once the current list has loaded or failed. At a restore
 * the catalogue waits for the current list; after a fresh sign-in all three start at once.
 */
export function startSignedInLoads(catalogue: 'together' | 'afterCurrent'): Promise<void> {
  const { complaintProvider, lookupProvider, navigationsProvider } = rootHolders();
  let current = complaintProvider.getCurrentComplaints();
  // What waits in the outbox goes now (the look-up before each send reads the list itself).
  startOutbox({
    showList: () => {
      const routes = nav.stack.map((e) => e.route.name);
      const above = routes.length - 1 - routes.lastIndexOf('Tabs');
      for (let i = 0; i < above; i++) nav.pop();
      navigationsProvider.changePage(1);
    },
    refreshList: () => void complaintProvider.getCurrentComplaints(),
  });
  if (catalogue === 'together') void lookupProvider.getLookup();
  else current = current.then(() => void lookupProvider.getLookup());
  void complaintProvider.getArchivedComplaints();
  return current;
}

/**
 * After a sign-in: the tab shell replaces every screen (unless it is already what the user sees),
 * and a complaint form left open when the session ended comes back over it, for the same citizen
 * only (another citizen's draft is removed).
 */
export function showSignedInHome(): void {
  if (nav.top?.route.name !== 'Tabs') nav.replaceAll({ name: 'Tabs' });
  void reopenComplaintDraft();
}
