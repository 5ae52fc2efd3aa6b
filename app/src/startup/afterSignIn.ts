import { rootHolders } from './rootHolders.ts';

/**
 * The loads a signed-in user needs (current list, catalogue, archive), started on the tree's
 * holders and not awaited. Resolves once the current list has loaded or failed. At a restore
 * the catalogue waits for the current list; after a fresh sign-in all three start at once.
 */
export function startSignedInLoads(catalogue: 'together' | 'afterCurrent'): Promise<void> {
  const { complaintProvider, lookupProvider } = rootHolders();
  let current = complaintProvider.getCurrentComplaints();
  if (catalogue === 'together') void lookupProvider.getLookup();
  else current = current.then(() => void lookupProvider.getLookup());
  void complaintProvider.getArchivedComplaints();
  return current;
}
