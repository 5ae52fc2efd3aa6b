/**
 * Every screen the stack can show, with the arguments it takes. Each feature adds its own
 * screens to this interface (declaration merging, in its `<feature>Routes.ts`), so core never
 * imports a feature.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the features
export interface RouteParams {}

export type RouteName = keyof RouteParams;

export type Route = {
  [K in RouteName]: RouteParams[K] extends undefined
    ? { name: K; params?: undefined }
    : { name: K; params: RouteParams[K] };
}[RouteName];

/** How a screen comes in: the iOS-style slide by default. */
export type Transition = 'slide' | 'slideUp' | 'fade' | 'none';
