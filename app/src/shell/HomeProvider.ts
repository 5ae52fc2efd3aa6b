import { ChangeNotifier } from '../core/ChangeNotifier.ts';

/** Registered at the root with the other holders; the home screen keeps no state of its own. */
export class HomeProvider extends ChangeNotifier {}

// The tree's holder for this feature; the composition root builds it (core knows no feature).
declare module '../core/rootHolders.ts' {
  interface RootHolders {
    readonly homeProvider: HomeProvider;
  }
}
