import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, calendarOutline } from 'ionicons/icons';
import { useReducer } from 'react';
import { webDate } from '../../../core/format/dates';
import { textOf } from '../../../core/format/text';
import { nav, type Pushed } from '../../../core/nav/nav';
import { ScreenHeader } from '../../../core/nav/screen-header';
import { snack } from '../../../core/nav/snack';
import { pickDateWheel } from '../../../core/ui/date-wheel';
import { IonLabel } from '../../../core/ui/ionic/label';
import { IonSegment } from '../../../core/ui/ionic/segment';
import { IonSegmentButton } from '../../../core/ui/ionic/segment-button';
import { IonSelect } from '../../../core/ui/ionic/select';
import { IonSelectOption } from '../../../core/ui/ionic/select-option';
import { TapField } from '../../../core/ui/tap-field';
import { OptPicker } from '../shared/opt-picker';
import { DeleteLineButton, TextField } from '../vouchers/line-fields';
import type { Opt } from '../vouchers/opt';
import { cardKey } from './card-keys';
import { CpDeductionCard } from './cp-deduction-card';
import { NumField, PickField } from './cp-fields';
import {
  ADVANCE,
  balanceOf,
  CpDed,
  milestonesOf,
  RETENTION,
  RUNNING,
  type CpLine,
} from './cp-line';
import { n, nf } from './cp-numbers';
import { RunningFields } from './running-fields';
import '../vouchers/line-editor-screen.css';
import './contract-payment.css';

export interface CpLineEditorProps extends Pushed<'ok' | 'delete'> {
  /** The screen's own line, changed in place: Back keeps every change. */
  line: CpLine;
  heads: readonly Opt[];
  components: readonly Opt[];
  categories: readonly Opt[];
  dedHeads: readonly Opt[];
  /** The line stands on the screen already: it may be deleted. */
  existing: boolean;
}

const TYPES = [
  [RUNNING, 'Running'],
  [ADVANCE, 'Advance'],
  [RETENTION, 'Retention'],
] as const;

const pick = (title: string, items: readonly Opt[]) => nav.push(OptPicker, { title, items });

/**
 * One contract bill line, edited in place and computed on every change. It previews the line
 * against the contract's whole advance balance; the screen recomputes the running balance of all
 * its lines once the editor closes.
 */
export function CpLineEditorScreen(props: CpLineEditorProps) {
  const { line, heads, components, categories, dedHeads, existing, pop } = props;
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const adv = balanceOf(line.contract, 'advanceBalance');
  line.calc(adv);

  const set = (apply: () => void) => {
    apply();
    rebuild();
  };
  const choose = async (title: string, items: readonly Opt[], apply: (o: Opt) => void) => {
    const chosen = await pick(title, items);
    if (chosen) set(() => apply(chosen));
  };
  const pickInvoiceDate = async () => {
    const chosen = await pickDateWheel(line.invoiceDate, 'Invoice date');
    if (chosen) set(() => (line.invoiceDate = chosen));
  };
  const pickDedHead = (d: CpDed) =>
    void choose('Deduction head', dedHeads, (o) => {
      d.headId = o.id;
      d.headName = o.text;
    });
  const done = () => {
    const message = line.validate();
    if (message) void snack(message, 4000);
    else pop('ok');
  };

  const milestones = milestonesOf(line.contract);
  const running = line.type === RUNNING;
  return (
    <IonPage className="line-editor cp-editor">
      <ScreenHeader
        title={`${textOf(line.contract.contractNo)} · bill line`}
        onBack={() => pop()}
        actions={existing && <DeleteLineButton onDelete={() => pop('delete')} />}
      />
      <IonContent>
        <div className="line-editor__column">
          <IonSegment
            className="cp-editor__type m3-segmented"
            aria-label="Bill type"
            value={line.type}
            onIonChange={(e) => set(() => (line.type = String(e.detail.value)))}
          >
            {TYPES.map(([value, label]) => (
              <IonSegmentButton key={value} value={value}>
                <IonLabel>{label}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
          {milestones.length > 0 && (
            <IonSelect
              className="line-editor__select cp-editor__milestone"
              label="Milestone"
              labelPlacement="stacked"
              fill="outline"
              interface="popover"
              interfaceOptions={{ size: 'cover' }}
              value={line.milestoneId}
              onIonChange={(e) => {
                const v: unknown = e.detail.value;
                if (typeof v === 'number') set(() => (line.milestoneId = v));
              }}
            >
              {milestones.map(({ id, row }) => (
                <IonSelectOption key={id} value={id}>
                  {`${textOf(row.title)} · ${nf(n(row.amount))}`}
                </IonSelectOption>
              ))}
            </IonSelect>
          )}
          <PickField
            label="Head"
            option={line.head}
            onTap={() => void choose('Head', heads, (o) => (line.head = o))}
          />
          <PickField
            label="Component"
            option={line.component}
            onTap={() => void choose('Component', components, (o) => (line.component = o))}
          />
          <PickField
            label="Category"
            option={line.category}
            onTap={() => void choose('Category', categories, (o) => (line.category = o))}
          />
          <TextField
            label="Description"
            value={line.description}
            onText={(t) => (line.description = t)}
          />
          <div className="line-editor__pair">
            <TextField
              label="Bill / invoice no."
              value={line.invoiceNumber}
              onText={(t) => (line.invoiceNumber = t)}
            />
            <TapField
              label="Invoice date"
              value={webDate(line.invoiceDate)}
              icon={calendarOutline}
              onTap={() => void pickInvoiceDate()}
            />
          </div>
          {running ? (
            <RunningFields line={line} adv={adv} onChanged={rebuild} />
          ) : (
            <NumField
              key={line.type}
              label={line.type === ADVANCE ? 'Advance amount' : 'Retention released'}
              value={line.claim}
              helper={
                line.type === RETENTION
                  ? `SD balance ${nf(balanceOf(line.contract, 'sdBalance'))}`
                  : undefined
              }
              onValue={(v) => set(() => (line.claim = v))}
            />
          )}
          <div className="line-editor__heading">
            <h2>Deductions</h2>
            <IonButton
              fill="clear"
              size="small"
              onClick={() => set(() => line.deductions.push(new CpDed()))}
            >
              <IonIcon slot="start" icon={add} />
              Add
            </IonButton>
          </div>
          {line.deductions.map((d) => (
            <CpDeductionCard
              key={cardKey(d)}
              d={d}
              onPickHead={() => pickDedHead(d)}
              onRemove={() => set(() => line.deductions.splice(line.deductions.indexOf(d), 1))}
              onChanged={rebuild}
            />
          ))}
          <div className="cp-editor__summary" aria-label="Line summary">
            <p>
              {`Claim ${nf(line.shareClaim)} \u2212 SD ${nf(line.sd)} \u2212 adv. rec. ` +
                `${nf(line.advRec)} = gross ${nf(line.gross)}`}
            </p>
            <p className="cp-editor__net">
              {`Deductions ${nf(line.dedTotal)} · Net ${nf(line.net)}`}
            </p>
          </div>
          <IonButton className="line-editor__done" expand="block" onClick={done}>
            Done
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
