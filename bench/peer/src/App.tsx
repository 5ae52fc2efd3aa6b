/*
 * Shows three tabbed pages whose content comes from constants and local state, with no data
 * fetched or sent. `App` ties the pages together: a tab button changes the URL through its `href`,
 * and the route with the same path decides which page the outlet shows. Each page has `IonPage` as
 * its root, which the Ionic outlet relies on to manage page transitions.
 */
import { useState } from 'react';
import {
  IonApp,
  IonButton,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { listOutline, logInOutline, settingsOutline } from 'ionicons/icons';

// A plain Ionic React tabs app as its starter template builds one: a login form, a list and a
// settings tab. It is what the first-start benchmark compares the app with.

function LoginTab() {
  // The ID is held as text, so leading zeros survive. Ionic's input event can carry a null or
  // undefined value, which the handlers turn into '' to keep both fields controlled by a string.
  const [civilId, setCivilId] = useState('');
  const [phone, setPhone] = useState('');
  const [terms, setTerms] = useState(false);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Log in</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonList>
          <IonItem>
            <IonInput
              label="Civil ID"
              labelPlacement="floating"
              inputmode="numeric"
              value={civilId}
              onIonInput={(e) => setCivilId(e.detail.value ?? '')}
            />
          </IonItem>
          <IonItem>
            <IonInput
              label="Phone no"
              labelPlacement="floating"
              type="tel"
              value={phone}
              onIonInput={(e) => setPhone(e.detail.value ?? '')}
            />
          </IonItem>
          <IonItem lines="none">
            <IonCheckbox checked={terms} onIonChange={(e) => setTerms(e.detail.checked)}>
              I accept the terms and conditions
            </IonCheckbox>
          </IonItem>
        </IonList>
        <IonButton expand="block" id="login-button">
          Login
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/**
 * Built once when the module loads, so every render maps the same 30 objects. Index 4, for
 * example, gives id '100004', title 'Report 2026/100004' and, as 4 % 3 is 1, status 'In progress'.
 * The ids differ by index, which lets `ListTab` use them as React keys. The remainder is 0 to 2,
 * so the `?? 'New'` fallback is not reached with three statuses.
 */
const rows = Array.from({ length: 30 }, (_, i) => ({
  id: String(100_000 + i),
  title: `Report 2026/${String(100_000 + i)}`,
  status: ['New', 'In progress', 'Closed'][i % 3] ?? 'New',
}));

function ListTab() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Current reports</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {rows.map((r) => (
            <IonItem key={r.id} button detail>
              <IonLabel>
                <h2>{r.title}</h2>
                <p>{r.status}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

function SettingsTab() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Settings</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonList>
          <IonItem>
            <IonLabel>Language</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </IonPage>
  );
}

/**
 * Each tab's `href` must equal a route path here, so renaming one means changing both. The root
 * path redirects to /login with `replace`, which keeps "/" out of the history; otherwise going
 * back would land on it and be redirected again.
 */
export function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            <Route path="/login" element={<LoginTab />} />
            <Route path="/list" element={<ListTab />} />
            <Route path="/settings" element={<SettingsTab />} />
            <Route path="/" element={<Navigate to="/login" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            <IonTabButton tab="login" href="/login">
              <IonIcon icon={logInOutline} aria-hidden="true" />
              <IonLabel>Log in</IonLabel>
            </IonTabButton>
            <IonTabButton tab="list" href="/list">
              <IonIcon icon={listOutline} aria-hidden="true" />
              <IonLabel>List</IonLabel>
            </IonTabButton>
            <IonTabButton tab="settings" href="/settings">
              <IonIcon icon={settingsOutline} aria-hidden="true" />
              <IonLabel>Settings</IonLabel>
            </IonTabButton>
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}
