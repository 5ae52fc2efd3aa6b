import { vi } from 'vitest';
import type { ComplaintRepository } from '../api/ComplaintRepository.ts';
import { setCurrentUser } from '../api/currentUser.ts';
import { UserModel } from '../api/UserModel.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { setPlatform } from '../platform/index.ts';
import { AppGlobals } from '../submission/AppGlobals.ts';
import type { LookupModel } from '../api/LookupModel.ts';
import type { SendComplaintProvider } from '../submission/SendComplaintProvider.ts';
import type { SendComplaintDeps } from '../submission/sendComplaintDeps.ts';
import { loadingOverlay } from '../ui_kit/loadingOverlay.ts';
import { toasts } from '../ui_kit/toast.ts';
import { makeUser } from './builders.ts';
import { makeFakePlatform } from './fakePlatform.ts';

/**
 * What a send reaches past the form, stubbed: a fake phone, a signed-in citizen, the catalogue
 * given, and spies on the toast and the navigation (the overlay shows nothing).
 */
export function stubSendWorld(catalogue: LookupModel) {
  const fake = makeFakePlatform();
  setPlatform(fake);
  AppGlobals.instance.lookupModel = catalogue;
  setCurrentUser(UserModel.fromJson(makeUser()));
  const toast = vi.spyOn(toasts, 'show').mockImplementation(() => undefined);
  const popThenReplace = vi.spyOn(nav, 'popThenReplace').mockImplementation(() => undefined);
  vi.spyOn(loadingOverlay, 'show').mockResolvedValue();
  return { fake, toast, popThenReplace };
}

/** The photo a form is opened over, and its content. */
export const sendCapture = {
  name: 'capture-1.jpg',
  url: 'memory:capture-1.jpg',
  type: 'image/jpeg',
};
export const sendCaptureJpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]);

/** A form's outside parts over `repository`: the photo above, no picker, no drafts, a fixed now. */
export function sendDeps(
  repository: ComplaintRepository,
  now: Date,
  deps: Partial<SendComplaintDeps> = {},
): Partial<SendComplaintDeps> {
  return {
    repository: () => repository,
    readCapture: () => Promise.resolve(sendCaptureJpeg),
    compress: () => Promise.reject(new Error('not a video')),
    pickDate: () => Promise.resolve(null),
    drafts: null,
    now: () => now,
    ...deps,
  };
}

/** Chooses the catalogue's first category and its first type on the form, as a citizen would. */
export function chooseFirstViolation(p: SendComplaintProvider, catalogue: LookupModel): void {
  const [category] = catalogue.p_VIOLATIONS_CAT_CUR_INFO ?? [];
  if (!category) throw new Error('fixture');
  p.selectViolationCategory(category);
  const [type] = p.violationTypes;
  if (!type) throw new Error('fixture');
  p.selectViolationType(type);
}
