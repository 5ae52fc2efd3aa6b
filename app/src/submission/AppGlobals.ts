import type { LookupModel } from '../api/LookupModel.ts';

/** Process-wide holder of the violation catalogue. */
export class AppGlobals {
  private static _instance: AppGlobals | undefined;

  static get instance(): AppGlobals {
    return (AppGlobals._instance ??= new AppGlobals());
  }

  /** Empty until the first successful lookup load. */
  lookupModel: LookupModel | undefined = undefined;
}
