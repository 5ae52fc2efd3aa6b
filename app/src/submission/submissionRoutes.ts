import type { Capture } from '../camera/index.ts';

// The submission forms and the success screen join the stack's route table from here: core
// stays free of features.
declare module '../core/navigation/routes.ts' {
  interface RouteParams {
    AddSuggestion: undefined;
    AddReport: undefined;
    /** `number`: the new submission's number, when the reply gave one. */
    Success: { message: string; number?: string | undefined };
    /** The complaint form over a capture kept in the app-private "captures" folder. */
    AddComplaint: { capture: Capture };
  }
}
