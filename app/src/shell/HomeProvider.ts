import { ChangeNotifier } from '../core/ChangeNotifier.ts';

/** Registered at the root with the other holders; the home screen keeps no state of its own. */
export class HomeProvider extends ChangeNotifier {}
