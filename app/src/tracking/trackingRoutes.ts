import type { LocalFile } from './ComplaintDetailModel.ts';

// The attachment viewer joins the stack's route table from here: core stays free of features.
declare module '../core/navigation/routes.ts' {
  interface RouteParams {
    /** A downloaded attachment shown full screen inside the app (where no other app shows it). */
    AttachmentViewer: { file: LocalFile };
  }
}
