// The sign-in screens join the stack's route table from here: core stays free of features.
declare module '../core/navigation/routes.ts' {
  interface RouteParams {
    Login: undefined;
    Register: undefined;
    AutoAuthentication: undefined;
  }
}

export {};
