import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

type Events = Record<string, string>;

/**
 * A React wrapper of one Ionic component, made as '@ionic/react' makes its own, typed as its
 * own. Living in its own module, it ships in the chunk of the screen that uses it.
 */
export function wrap<T>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Events,
): T {
  return createComponent({
    tagName,
    elementClass,
    react: React,
    events,
    defineCustomElement,
  } as Parameters<typeof createComponent>[0]) as unknown as T;
}
