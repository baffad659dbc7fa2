import type { IonAvatar as Typed } from '@ionic/react';
import { IonAvatar as Element, defineCustomElement } from '@ionic/core/components/ion-avatar.js';
import { wrap } from './wrap';

export const IonAvatar = /* @__PURE__ */ wrap<typeof Typed>(
  'ion-avatar',
  Element,
  defineCustomElement,
  {},
);
