/**
 * Every screen the stack can show, with the arguments it takes. Feature folders add their own
 * screens to this interface (declaration merging), so core never imports a feature.
 */
export interface RouteParams {
  Splash: undefined;
  Login: undefined;
  Register: undefined;
  AutoAuthentication: undefined;
  Tabs: undefined;
  ComplaintDetail: undefined;
  AddSuggestion: undefined;
  AddReport: undefined;
  /** `number`: the new submission's number, when the reply gave one. */
  Success: { message: string; number?: string | undefined };
  Profile: undefined;
  Setting: undefined;
  About: undefined;
}

export type RouteName = keyof RouteParams;

export type Route = {
  [K in RouteName]: RouteParams[K] extends undefined
    ? { name: K; params?: undefined }
    : { name: K; params: RouteParams[K] };
}[RouteName];

/** How a screen comes in: the iOS-style slide by default. */
export type Transition = 'slide' | 'slideUp' | 'fade' | 'none';
