import type { IonRefresherContent as Typed } from '@ionic/react';
import {
  IonRefresherContent as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-refresher-content.js';
import { wrap } from './wrap';

export const IonRefresherContent = /* @__PURE__ */ wrap<typeof Typed>(
  'ion-refresher-content',
  Element,
  defineCustomElement,
  {},
);
