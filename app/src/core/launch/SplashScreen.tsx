import './SplashScreen.css';

/** The first screen of every start, on the primary colour. */
export function SplashScreen() {
  return (
    <main className="q-splash" aria-busy="true">
      <h1 className="q-visually-hidden">Qalvor</h1>
      <img className="q-splash-logo" src="assets/images/vesk_logo.png" alt="" />
      <img className="q-splash-image" src="assets/images/splash.png" alt="" />
      <img className="q-splash-loading" src="assets/icons/loading.png" alt="" />
    </main>
  );
}
