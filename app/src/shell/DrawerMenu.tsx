import {
  folder,
  folderOpen,
  homeOutline,
  informationCircleOutline,
  personOutline,
  settings,
} from 'ionicons/icons';
import { a11y } from '../core/localization/a11y.ts';
import type { TranslationKey } from '../core/localization/locale.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import type { Route } from '../core/navigation/routes.ts';
import { useHolder } from '../startup/RootHoldersContext.tsx';
import { ItemDrawerWidget } from './ItemDrawerWidget.tsx';
import type { NavigationsProvider } from './NavigationsProvider.ts';
import './DrawerMenu.css';

export interface DrawerEntry {
  label: TranslationKey;
  icon: string;
  run: (navigation: NavigationsProvider) => void;
}

// The menu sits in the camera screen's drawer: one back step closes the drawer, a second the
// camera, so a tab entry lands on the tabs screen with that tab showing.
const toTab = (index: number) => (navigation: NavigationsProvider) => {
  navigation.changePage(index);
  nav.pop();
  nav.pop();
};

const above = (route: Route) => () => {
  nav.pop();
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

/** The destinations of the camera screen's side drawer. */
export function DrawerMenu() {
  const navigation = useHolder('navigationsProvider');
  return (
    <nav className="q-drawer-menu" aria-label={a11y('menu')}>
      <ul>
        {drawerEntries.map((e) => (
          <ItemDrawerWidget
            key={e.label}
            label={e.label}
            icon={e.icon}
            onTap={() => e.run(navigation)}
          />
        ))}
      </ul>
    </nav>
  );
}
