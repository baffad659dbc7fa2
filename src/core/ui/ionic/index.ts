// Ionic components that the first screen does not use, each defined by the chunk that
// renders it. Import them from here, never from '@ionic/react', whose one module would put
// them all into the entry chunk.
export { IonItem } from './item';
export { IonLabel } from './label';
export { IonList } from './list';
export { IonButtons } from './buttons';
export { IonHeader } from './header';
export { IonTitle } from './title';
export { IonToolbar } from './toolbar';
export { IonSelect } from './select';
export { IonSelectOption } from './select-option';
export { IonFooter } from './footer';
export { IonRefresher } from './refresher';
export { IonRefresherContent } from './refresher-content';
export { IonInfiniteScroll } from './infinite-scroll';
export { IonInfiniteScrollContent } from './infinite-scroll-content';
export { IonSegment } from './segment';
export { IonSegmentButton } from './segment-button';
export { IonToggle } from './toggle';
export { IonAvatar } from './avatar';
export { IonBadge } from './badge';
export { IonRippleEffect } from './ripple-effect';
