// The launch flow's screen joins the stack's route table from here: core stays free of features.
declare module '../../core/navigation/routes.ts' {
  interface RouteParams {
    Splash: undefined;
  }
}

export {};
