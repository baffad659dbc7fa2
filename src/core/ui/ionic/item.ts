import type { IonItem as Typed } from '@ionic/react';
import { IonItem as Element, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { wrap } from './wrap';

export const IonItem = /* @__PURE__ */ wrap<typeof Typed>(
  'ion-item',
  Element,
  defineCustomElement,
  {},
);
