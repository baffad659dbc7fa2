import type { IonCheckbox as Typed } from '@ionic/react';
import {
  IonCheckbox as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-checkbox.js';
import { wrap } from './wrap';

export const IonCheckbox = /* @__PURE__ */ wrap<typeof Typed>(
  'ion-checkbox',
  Element,
  defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
