import type { IonSegment as Typed } from '@ionic/react';
import { IonSegment as Element, defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { wrap } from './wrap';
import '../segmented.css';

export const IonSegment = /* @__PURE__ */ wrap<typeof Typed>(
  'ion-segment',
  Element,
  defineCustomElement,
  { onIonChange: 'ionChange' },
);
