/**
 * The long-lived state holders every screen reaches; each is created when first read. Each
 * feature adds its own holders to this interface (declaration merging, next to the holder's
 * class), so core never imports a feature; the composition root builds the tree.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the features
export interface RootHolders {}
