/*
 * Runs the start-up tidy and then the reopen against a fake platform holding two captures, one
 * named by a stored draft and one by none. The tidy must sweep only the unnamed capture and leave
 * navigation alone; the reopen then has to push the form from the surviving draft.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentUser } from '../api/currentUser.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { setPlatform } from '../platform/index.ts';
import { makeUser } from '../testing/builders.ts';
import { makeFakePlatform, type FakePlatform } from '../testing/fakePlatform.ts';
import { draftStore, emptyDraft } from './ComplaintDraft.ts';
import { reopenComplaintDraft, tidySubmissionFiles } from './reopenComplaintDraft.ts';

const CIVIL_ID = '289010112345';
let fake: FakePlatform;

beforeEach(async () => {
  fake = makeFakePlatform();
  setPlatform(fake);
  nav.replaceAll({ name: 'Tabs' }, 'none');
  fake.storedFiles.set('captures/IMG_1.jpg', new Blob(['photo']));
  fake.storedFiles.set('captures/IMG_old.jpg', new Blob(['left behind']));
  await draftStore.write(await emptyDraft(CIVIL_ID, { name: 'IMG_1.jpg', kind: 'image' }));
  // The same id as the draft's: for another user's tag the reopen would remove everything instead
  // of opening the form.
  setCurrentUser(makeUser({ useR_CIVIL_ID: CIVIL_ID }));
});

afterEach(() => {
  setCurrentUser(null);
  nav.replaceAll({ name: 'Tabs' }, 'none');
});

describe('the files of a complaint at start', () => {
  it('a tidy started before a sign-in opens nothing when the sign-in came first, and keeps the draft', async () => {
    await tidySubmissionFiles();
    expect(nav.top?.route.name).toBe('Tabs');
    expect(fake.storedFiles.has('captures/IMG_old.jpg')).toBe(false);
    expect(fake.storedFiles.has('captures/IMG_1.jpg')).toBe(true);
    // The sign-in's own reopen still finds the form.
    await reopenComplaintDraft();
    // Also depends on the tidy having released its 'start' claim, since a refused claim makes the
    // reopen return early.
    expect(nav.top?.route.name).toBe('AddComplaint');
  });
});
