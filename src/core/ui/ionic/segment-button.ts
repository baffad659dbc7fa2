import type { IonSegmentButton as Typed } from '@ionic/react';
import {
  IonSegmentButton as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-segment-button.js';
import { wrap } from './wrap';

export const IonSegmentButton = /* @__PURE__ */ wrap<typeof Typed>(
  'ion-segment-button',
  Element,
  defineCustomElement,
  {},
);
