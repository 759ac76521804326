// The reference for the start-up benchmark: one empty page on the @ionic/react wrapper, with the
// same title and app-bar action as the app's root page.
import '@ionic/react/css/core.css';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact();

function App() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>ZARED LIVE</IonTitle>
            <IonButtons slot="end">
              <IonButton>{'VOVAZA    '}</IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent />
      </IonPage>
    </IonApp>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<App />);
