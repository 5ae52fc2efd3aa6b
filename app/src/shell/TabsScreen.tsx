/*
 * Frames the signed-in pages: the index in navigationsProvider picks a page name, the name picks a
 * lazily loaded component, and the bar buttons write the index back through changePage. The drawer
 * menu and the home screen change the same index, so they move this shell too. The camera button
 * stands apart, opening the complaint camera without touching the index.
 */
import { Suspense } from 'react';
import { camera, folder, folderOpen, homeOutline, menu } from 'ionicons/icons';
import { openComplaintCamera } from '../submission/index.ts';
import type { TranslationKey } from '../core/localization/locale.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { lazyScreen } from '../core/navigation/lazyScreen.tsx';
import { PageErrorBoundary } from '../core/navigation/PageErrorBoundary.tsx';
import { useHolder } from '../core/RootHoldersContext.tsx';
import { OutboxBadge } from '../tracking/index.ts';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { MyAppBar } from '../ui_kit/MyAppBar.tsx';
import { circularIndicator } from '../ui_kit/widgets.tsx';
import type { TabPage } from './NavigationsProvider.ts';
import { ProfileAppBar } from './ProfileAppBar.tsx';
import './TabsScreen.css';
import { AppColors } from '../ui_kit/colors.ts';

/**
 * Built once at module level, because a lazy component created during render would be a new type
 * each time and React would remount the page. Being keyed by TabPage, the record makes the
 * compiler ask for an entry when a name is added to tabPages; null marks a slot with no page.
 */
const pageComponents: Record<TabPage, React.ComponentType | null> = {
  home: lazyScreen(async () => (await import('./HomeScreen.tsx')).HomeScreen, 'HomeScreen'),
  current: lazyScreen(
    async () => (await import('../tracking/CurrentComplaintScreen.tsx')).CurrentComplaintScreen,
  ),
  camera: null,
  archive: lazyScreen(
    async () => (await import('../tracking/ArchiveComplaintScreen.tsx')).ArchiveComplaintScreen,
  ),
  more: lazyScreen(async () => (await import('./MoreScreen.tsx')).MoreScreen),
};

/**
 * Matched to tabPages by position alone: a button passes its own index to changePage, so item 3,
 * Archive reports, opens pages[3], archive. The null holds slot 2 for the camera button; dropping
 * it would shift the later items by one.
 */
const barItems: readonly ({ label: TranslationKey; icon: string } | null)[] = [
  { label: 'Home', icon: homeOutline },
  { label: 'Current reports', icon: folderOpen },
  null,
  { label: 'Archive reports', icon: folder },
  { label: 'More', icon: menu },
];

/** The signed-in user's main screen: header band, the selected tab's page, the bottom bar. */
export function TabsScreen() {
  const { tr, a11y } = useTranslation();
  const navigation = useHolder('navigationsProvider');
  const page = navigation.pages[navigation.currentIndex];
  // Index 4 gives more and its component; index 2 gives camera, whose entry is null, and an index
  // outside the list gives undefined. Both of those leave the main area empty. The name is also
  // the boundary's key, so changing tabs mounts a new boundary and an earlier page's failure does
  // not carry over.
  const Page = page ? pageComponents[page] : null;
  return (
    <div className="q-tabs">
      <MyAppBar title="" height={0} />
      <ProfileAppBar />
      <div style={{ height: 10, flex: 'none' }} />
      <main className="q-tabs-page">
        {/* A tab whose code cannot be loaded (offline) fails inside the shell, which stays usable. */}
        <PageErrorBoundary key={page}>
          <Suspense fallback={circularIndicator()}>{Page ? <Page /> : null}</Suspense>
        </PageErrorBoundary>
      </main>
      <nav className="q-tabbar" aria-label={a11y('tabs')}>
        {barItems.map((item, i) =>
          item ? (
            <button
              key={item.label}
              type="button"
              className={i === navigation.currentIndex ? 'q-tab q-tab-selected' : 'q-tab'}
              aria-current={i === navigation.currentIndex ? 'page' : undefined}
              onClick={() => navigation.changePage(i)}
            >
              {/* A fixed icon box and a two-line label box: nothing moves when the selection
                  grows the icon or a label wraps. */}
              <span className="q-tab-icon">
                <IconAssetWidget icon={item.icon} size={i === navigation.currentIndex ? 28 : 24} />
                {navigation.pages[i] === 'current' ? <OutboxBadge /> : null}
              </span>
              <span className="q-tab-label">{tr(item.label)}</span>
            </button>
          ) : (
            // The camera button sits in the middle slot of the bar, and of the focus order.
            <span key="slot" className="q-tab q-tab-slot">
              <button
                type="button"
                className="q-camera-button"
                aria-label={a11y('camera')}
                onClick={() => void openComplaintCamera()}
              >
                <IconAssetWidget icon={camera} size={35} color={AppColors.white} />
              </button>
            </span>
          ),
        )}
      </nav>
    </div>
  );
}
