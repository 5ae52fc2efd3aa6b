// Each feature declares its screens' arguments in its own routes file; the table below maps
// every one of them to its screen.
import './auth/authRoutes.ts';
import './camera/cameraRoutes.ts';
import './shell/shellRoutes.ts';
import './startup/launch/launchRoutes.ts';
import './submission/outbox/outboxRoutes.ts';
import './submission/submissionRoutes.ts';
import './tracking/trackingRoutes.ts';
import { SplashScreen } from './startup/launch/SplashScreen.tsx';
import { lazyScreen } from './core/navigation/lazyScreen.tsx';
import type { RouteTable } from './core/navigation/NavigatorView.tsx';
import type { RouteParams } from './core/navigation/routes.ts';

// Only the splash screen is in the first download; every other screen is its own chunk.
const named = <K extends string>(load: () => Promise<Record<K, React.ComponentType>>, name: K) =>
  lazyScreen(async () => (await load())[name], name);

export const routes: RouteTable = {
  Splash: SplashScreen,
  Login: named(() => import('./auth/LoginScreen.tsx'), 'LoginScreen'),
  Register: named(() => import('./auth/RegisterScreen.tsx'), 'RegisterScreen'),
  AutoAuthentication: named(
    () => import('./auth/AutoAuthenticationScreen.tsx'),
    'AutoAuthenticationScreen',
  ),
  Tabs: named(() => import('./shell/TabsScreen.tsx'), 'TabsScreen'),
  ComplaintDetail: named(
    () => import('./tracking/ComplaintDetailScreen.tsx'),
    'ComplaintDetailScreen',
  ),
  AttachmentViewer: lazyScreen(
    async () => (await import('./tracking/AttachmentViewerScreen.tsx')).AttachmentViewerScreen,
  ),
  AddSuggestion: named(() => import('./submission/AddSuggestionScreen.tsx'), 'AddSuggestionScreen'),
  AddReport: named(() => import('./submission/AddReportScreen.tsx'), 'AddReportScreen'),
  AddComplaint: lazyScreen(
    async () => (await import('./submission/AddComplaintPage.tsx')).AddComplaintPage,
  ),
  // Named: the complaint form loads it before it sends (an answer may come back offline).
  Success: lazyScreen(
    async () => (await import('./submission/SuccessScreen.tsx')).SuccessScreen,
    'SuccessScreen',
  ),
  OutboxEntry: lazyScreen(
    async () => (await import('./submission/outbox/OutboxEntryScreen.tsx')).OutboxEntryScreen,
  ),
  Profile: named(() => import('./shell/ProfileScreen.tsx'), 'ProfileScreen'),
  Setting: named(() => import('./shell/SettingScreen.tsx'), 'SettingScreen'),
  About: named(() => import('./shell/AboutScreen.tsx'), 'AboutScreen'),
  // The camera's side drawer holds the app's menu (a feature may not reach into the shell).
  CameraPicker: lazyScreen(async () => {
    const [{ CameraPickerScreen }, { DrawerMenu }] = await Promise.all([
      import('./camera/CameraPickerScreen.tsx'),
      import('./shell/DrawerMenu.tsx'),
    ]);
    return function CameraPickerPage({ params }: { params: RouteParams['CameraPicker'] }) {
      return (
        <CameraPickerScreen
          params={params}
          drawerMenu={(close) => <DrawerMenu closeDrawer={close} />}
        />
      );
    };
  }),
  CameraPickerViewer: lazyScreen(
    async () => (await import('./camera/CameraPickerViewerScreen.tsx')).CameraPickerViewerScreen,
  ),
  ScreenPreview: lazyScreen(
    async () => (await import('./camera/ScreenPreviewScreen.tsx')).ScreenPreviewScreen,
    'ScreenPreview',
  ),
};
