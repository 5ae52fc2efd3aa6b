// The outbox's entry screen joins the stack's route table from here: core stays free of features.
declare module '../../core/navigation/routes.ts' {
  interface RouteParams {
    /** One complaint waiting in the outbox, by its id. */
    OutboxEntry: { id: string };
  }
}

export {};
