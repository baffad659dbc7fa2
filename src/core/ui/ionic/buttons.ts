import type { IonButtons as Typed } from '@ionic/react';
import { IonButtons as Element, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { wrap } from './wrap';

export const IonButtons = /* @__PURE__ */ wrap<typeof Typed>(
  'ion-buttons',
  Element,
  defineCustomElement,
  {},
);
