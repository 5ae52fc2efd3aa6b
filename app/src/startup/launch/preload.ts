/** Starts downloading the screens a launch leads to, while the splash screen waits. */
export function preloadFirstScreens(): void {
  void import('../../auth/LoginScreen.tsx');
  void import('../../shell/TabsScreen.tsx');
}
