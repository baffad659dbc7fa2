import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../../src/theme/scheme.css';
import '../../../src/theme/app.css';
import { dateOfIso, isoDate } from '../../../src/core/format/dates';
import { OverlayHost } from '../../../src/core/nav/overlay';
import { DateRangeRow } from '../../../src/core/ui/date-range-row';
import { pickDateWheel } from '../../../src/core/ui/date-wheel';

// The date range row and the date wheel on a page of their own, as a list screen shows them:
// ?from=yyyy-MM-dd&to=yyyy-MM-dd. The page writes what the row handed over, and what a wheel
// opened by itself gave, as text.
const params = new URLSearchParams(location.search);
const dateParam = (name: string, fallback: Date) => dateOfIso(params.get(name) ?? '') ?? fallback;

function Harness() {
  const [range, setRange] = useState(() => ({
    from: dateParam('from', new Date(2024, 6, 1)),
    to: dateParam('to', new Date(2025, 2, 15)),
  }));
  const [changes, setChanges] = useState(0);
  const [picked, setPicked] = useState('');
  const pickAlone = async () => {
    const date = await pickDateWheel(range.to, 'Sanction date', {
      min: range.from,
      max: range.to,
    });
    setPicked(date ? isoDate(date) : 'none');
  };
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <DateRangeRow
          from={range.from}
          to={range.to}
          onChanged={(from, to) => {
            setRange({ from, to });
            setChanges((n) => n + 1);
          }}
        />
        <p data-testid="range">
          {isoDate(range.from)} to {isoDate(range.to)}, changed {changes} times
        </p>
        <IonButton fill="outline" onClick={() => void pickAlone()}>
          Pick a day
        </IonButton>
        <p data-testid="picked">{picked}</p>
      </IonContent>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Harness />
    <OverlayHost />
  </IonApp>,
);
