import type { LocalFile } from '../api/ComplaintDetailModel.ts';

// The complaint detail and the attachment viewer join the stack's route table from here: core
// stays free of features.
declare module '../core/navigation/routes.ts' {
  interface RouteParams {
    ComplaintDetail: undefined;
    /** A downloaded attachment shown full screen inside the app (where no other app shows it). */
    AttachmentViewer: { file: LocalFile };
  }
}
