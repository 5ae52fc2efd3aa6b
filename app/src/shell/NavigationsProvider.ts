import { ChangeNotifier } from '../core/ChangeNotifier.ts';

/** Which tab of the tab shell is shown: 0 home, 1 current, 2 (camera slot), 3 archive, 4 more. */
export const tabPages = ['home', 'current', 'camera', 'archive', 'more'] as const;
export type TabPage = (typeof tabPages)[number];

export class NavigationsProvider extends ChangeNotifier {
  /** The content of each bar slot, by index; the middle slot lies under the camera button. */
  readonly pages: readonly TabPage[] = tabPages;
  currentIndex = 0;

  changePage(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }
}

// The tree's holder for this feature; the composition root builds it (core knows no feature).
declare module '../core/rootHolders.ts' {
  interface RootHolders {
    readonly navigationsProvider: NavigationsProvider;
  }
}
