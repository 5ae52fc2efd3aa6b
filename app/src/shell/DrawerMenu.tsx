import {
  folder,
  folderOpen,
  homeOutline,
  informationCircleOutline,
  personOutline,
  settings,
} from 'ionicons/icons';
import type { TranslationKey } from '../core/localization/locale.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import type { Route } from '../core/navigation/routes.ts';
import { useHolder } from '../core/RootHoldersContext.tsx';
import { ItemDrawerWidget } from './ItemDrawerWidget.tsx';
import type { NavigationsProvider } from './NavigationsProvider.ts';
import './DrawerMenu.css';
import { useTranslation } from '../core/localization/useTranslation.ts';

export interface DrawerEntry {
  label: TranslationKey;
  icon: string;
  /** `closeDrawer` is the first back step; by default a plain one. */
  run: (navigation: NavigationsProvider, closeDrawer?: () => void) => void;
}

const back = () => void nav.pop();

// The menu sits in the camera screen's drawer: one back step closes the drawer, a second the
// camera, so a tab entry lands on the tabs screen with that tab showing.
const toTab =
  (index: number) =>
  (navigation: NavigationsProvider, closeDrawer: () => void = back) => {
    navigation.changePage(index);
    closeDrawer();
    nav.pop();
  };

const above =
  (route: Route) =>
  (_navigation: NavigationsProvider, closeDrawer: () => void = back) => {
    closeDrawer();
    nav.push(route);
  };

export const drawerEntries: readonly DrawerEntry[] = [
  { label: 'Home', icon: homeOutline, run: toTab(0) },
  { label: 'Current reports', icon: folderOpen, run: toTab(1) },
  { label: 'Archive reports', icon: folder, run: toTab(3) },
  { label: 'Profile', icon: personOutline, run: above({ name: 'Profile' }) },
  { label: 'Settings', icon: settings, run: above({ name: 'Setting' }) },
  { label: 'About us', icon: informationCircleOutline, run: above({ name: 'About' }) },
];

/** The destinations of the camera screen's side drawer, which `closeDrawer` closes. */
export function DrawerMenu({ closeDrawer }: { closeDrawer?: () => void }) {
  // Spoken names follow the interface language too.
  const { a11y } = useTranslation();
  const navigation = useHolder('navigationsProvider');
  return (
    <nav className="q-drawer-menu" aria-label={a11y('menu')}>
      <ul>
        {drawerEntries.map((e) => (
          <ItemDrawerWidget
            key={e.label}
            label={e.label}
            icon={e.icon}
            onTap={() => e.run(navigation, closeDrawer)}
          />
        ))}
      </ul>
    </nav>
  );
}
