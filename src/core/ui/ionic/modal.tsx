import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

export interface ModalProps {
  /** Presents the modal while true; false plays the dismissal. */
  isOpen: boolean;
  // Read when the modal is made, at the first render.
  className?: string;
  backdropDismiss?: boolean;
  breakpoints?: number[];
  initialBreakpoint?: number;
  handle?: boolean;
  expandToScroll?: boolean;
  onDidPresent?: () => void;
  onDidDismiss?: () => void;
  onIonBreakpointDidChange?: (e: CustomEvent<{ breakpoint: number }>) => void;
  children?: ReactNode;
}

type Handlers = Pick<ModalProps, 'onDidPresent' | 'onDidDismiss' | 'onIonBreakpointDidChange'>;

/**
 * Ionic's modal, made through its controller, with the children drawn into it through a portal.
 * '@ionic/react' ships its modal with the first screen whichever screen uses it; this one ships
 * with the dialogs. Nothing React draws is moved by Ionic: it moves only the modal it made.
 */
export function IonModal({ isOpen, children, ...props }: ModalProps) {
  // The page Ionic puts into the modal, as '@ionic/react' shapes it.
  const [page] = useState(() => {
    const div = document.createElement('div');
    div.className = 'ion-delegate-host';
    return div;
  });
  const initial = useRef(props);
  const open = useRef(isOpen);
  const handlers = useRef<Handlers>(props);
  const modal = useRef<HTMLIonModalElement | null>(null);
  useEffect(() => {
    handlers.current = props;
  });

  useEffect(() => {
    defineCustomElement();
    let gone = false;
    let el: HTMLIonModalElement | null = null;
    const {
      className,
      onDidPresent: _p,
      onDidDismiss: _d,
      onIonBreakpointDidChange: _b,
      ...rest
    } = initial.current;
    const onPresent = () => handlers.current.onDidPresent?.();
    const onDismiss = () => handlers.current.onDidDismiss?.();
    const onBreakpoint = (e: Event) =>
      handlers.current.onIonBreakpointDidChange?.(e as CustomEvent<{ breakpoint: number }>);
    void modalController.create({ component: page, cssClass: className, ...rest }).then((m) => {
      if (gone) {
        m.remove();
        return;
      }
      el = m;
      modal.current = m;
      m.addEventListener('didPresent', onPresent);
      m.addEventListener('didDismiss', onDismiss);
      m.addEventListener('ionBreakpointDidChange', onBreakpoint);
      if (open.current) void m.present();
    });
    return () => {
      gone = true;
      modal.current = null;
      if (!el) return;
      const m = el;
      // Closed from outside (a root navigation): no callbacks into a gone screen, and the
      // modal leaves with its scroll lock and focus trap.
      m.removeEventListener('didPresent', onPresent);
      m.removeEventListener('didDismiss', onDismiss);
      m.removeEventListener('ionBreakpointDidChange', onBreakpoint);
      void m
        .dismiss()
        .catch(() => false)
        .then(() => m.remove());
    };
  }, [page]);

  useEffect(() => {
    open.current = isOpen;
    const m = modal.current;
    if (!m) return;
    if (isOpen) void m.present();
    else void m.dismiss();
  }, [isOpen]);

  return createPortal(children, page);
}
