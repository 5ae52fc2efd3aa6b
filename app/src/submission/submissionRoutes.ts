import type { Capture } from '../camera/captures.ts';

// The complaint form joins the stack's route table from here: core stays free of features.
declare module '../core/navigation/routes.ts' {
  interface RouteParams {
    /** The complaint form over a capture kept in the app-private "captures" folder. */
    AddComplaint: { capture: Capture };
  }
}
