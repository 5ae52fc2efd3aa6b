// The tab shell and its pages join the stack's route table from here: core stays free of
// features.
declare module '../core/navigation/routes.ts' {
  interface RouteParams {
    Tabs: undefined;
    Profile: undefined;
    Setting: undefined;
    About: undefined;
  }
}

export {};
