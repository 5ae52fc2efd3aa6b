import { ChangeNotifier } from '../core/ChangeNotifier.ts';
import { AppGlobals } from './AppGlobals.ts';
import { debugLog } from '../core/debugLog.ts';
import { currentLocaleText } from '../core/localization/locale.ts';
import type { LookupRepository } from '../api/LookupRepository.ts';
import { newLookupRequest, type LookupRequest } from '../api/LookupModel.ts';

export class LookupProvider extends ChangeNotifier {
  readonly lookupRepository: LookupRepository;
  readonly lookupRequest: LookupRequest;

  constructor(lookupRepository: LookupRepository) {
    super();
    this.lookupRepository = lookupRepository;
    this.lookupRequest = newLookupRequest(currentLocaleText());
  }

  /** Loads the catalogue into AppGlobals; a failure keeps the previous one. Never notifies. */
  async getLookup(): Promise<void> {
    this.lookupRequest.p_LANG = currentLocaleText();
    try {
      AppGlobals.instance.lookupModel = await this.lookupRepository.getLookup(this.lookupRequest);
    } catch (e) {
      debugLog('Lookup load failed', e);
    }
  }
}

// The tree's holder for this feature; the composition root builds it (core knows no feature).
declare module '../core/rootHolders.ts' {
  interface RootHolders {
    readonly lookupProvider: LookupProvider;
  }
}
