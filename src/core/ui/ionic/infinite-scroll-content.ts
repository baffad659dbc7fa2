import type { IonInfiniteScrollContent as Typed } from '@ionic/react';
import {
  IonInfiniteScrollContent as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
import { wrap } from './wrap';

export const IonInfiniteScrollContent = /* @__PURE__ */ wrap<typeof Typed>(
  'ion-infinite-scroll-content',
  Element,
  defineCustomElement,
  {},
);
