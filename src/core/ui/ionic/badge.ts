import type { IonBadge as Typed } from '@ionic/react';
import { IonBadge as Element, defineCustomElement } from '@ionic/core/components/ion-badge.js';
import { wrap } from './wrap';

export const IonBadge = /* @__PURE__ */ wrap<typeof Typed>(
  'ion-badge',
  Element,
  defineCustomElement,
  {},
);
