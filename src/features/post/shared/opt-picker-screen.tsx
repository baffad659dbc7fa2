import { IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Pushed } from '../../../core/nav/nav';
import { ScreenHeader } from '../../../core/nav/screen-header';
import { VirtualList } from '../../../core/ui/virtual-list';
import type { Opt } from '../vouchers/opt';
import './opt-picker.css';

export interface OptPickerProps extends Pushed<Opt> {
  /** The app bar's title, such as "Vendor". */
  title: string;
  /** The options, shown in this order. */
  items: readonly Opt[];
}

/** The search text as it is matched: trimmed and in lower case. */
export const queryOf = (text: string) => text.trim().toLowerCase();

/** The positions in `items` of the options whose text holds the query; all for a blank one. */
export function matchingOpts(items: readonly Opt[], query: string): number[] {
  const found: number[] = [];
  items.forEach((o, i) => {
    if (query === '' || o.text.toLowerCase().includes(query)) found.push(i);
  });
  return found;
}

// A one-line Material list row; longer texts wrap and are measured once drawn.
const estimateSize = () => 48;

/**
 * The options under a search field; the page closes with the tapped option, or with none when
 * left by Back. Only the rows in view are drawn: a vendor list can hold thousands.
 */
export function OptPickerScreen({ title, items, pop }: OptPickerProps) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => matchingOpts(items, query), [items, query]);
  const field = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    void field.current?.getInputElement().then((input) => input.focus());
  }, []);

  return (
    <IonPage className="opt-picker">
      <ScreenHeader title={title} onBack={() => pop()}>
        <div className="opt-picker__search">
          <IonInput
            ref={field}
            className="opt-picker__field"
            fill="outline"
            placeholder="Search"
            aria-label="Search"
            enterkeyhint="search"
            onIonInput={(e) => setQuery(queryOf(e.detail.value ?? ''))}
          >
            <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
          </IonInput>
        </div>
      </ScreenHeader>
      <IonContent>
        <OptRows items={items} shown={shown} onPick={pop} />
      </IonContent>
    </IonPage>
  );
}

function OptRows({
  items,
  shown,
  onPick,
}: {
  items: readonly Opt[];
  shown: readonly number[];
  onPick: (o: Opt) => void;
}) {
  // The option's place in `items` keys its row: unique even when the server repeats an id.
  const getItemKey = useCallback((i: number) => shown[i] ?? -1 - i, [shown]);
  const row = (i: number) => {
    const option = items[shown[i] ?? -1];
    if (!option) return null;
    return (
      <button type="button" className="opt-picker__option" onClick={() => onPick(option)}>
        {option.text}
      </button>
    );
  };
  return (
    <VirtualList
      className="opt-picker__list"
      count={shown.length}
      estimateSize={estimateSize}
      getItemKey={getItemKey}
      row={row}
      overscan={8}
    />
  );
}
