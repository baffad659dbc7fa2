/** The title of the profile the probe takes when asked to. */
export const PROFILE_TITLE = 'vesk-startup';

/** What counts as "the sign-in screen is ready for input". */
export type ReadyRule = { kind: 'input' } | { kind: 'text'; text: string };

/** The moment the page became ready (ms since navigation start) and what had loaded by then. */
export interface ReadyMark {
  at: number;
  loaded: string[];
}

/**
 * The script put into every page before its own scripts run. It checks on every frame and marks
 * the first frame in which the rule holds, with the resources whose responses had ended by then.
 * Kept as source text: functions handed to the browser would carry the TS runner's helpers.
 */
export function readyProbeScript(rule: ReadyRule, profile = false): string {
  // Profiled, the page's own console starts and ends the profile: from the document's first
  // script to the ready frame exactly, with nothing of the waiting after it.
  return `(() => {
  const rule = ${JSON.stringify(rule)};
  const profiled = ${JSON.stringify(profile)};
  if (profiled) console.profile('${PROFILE_TITLE}');
  const boxed = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const shown = (el) =>
    boxed(el) && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  // An Ionic page fades in from opacity 0, so a field counts only once its page can be seen. The
  // native input of a field with a floating label is itself transparent until focused, so opacity
  // is judged on the field's host element.
  const fieldReady = () => Array.from(document.querySelectorAll('ion-content input')).some(
    (i) => i.type !== 'hidden' && i.type !== 'password' && !i.disabled && !i.readOnly &&
      boxed(i) && i.checkVisibility({ visibilityProperty: true }) &&
      shown(i.closest('ion-input, ion-textarea, ion-searchbar') || i));
  const textReady = () => Array.from(document.querySelectorAll('ion-content')).some(
    (c) => shown(c) && (c.textContent || '').includes(rule.text));
  const check = () => {
    if (rule.kind === 'input' ? fieldReady() : textReady()) {
      const at = performance.now();
      const loaded = performance.getEntriesByType('resource')
        .filter((e) => e.responseEnd > 0 && e.responseEnd <= at)
        .map((e) => e.name);
      if (profiled) console.profileEnd('${PROFILE_TITLE}');
      window.__benchReady = { at, loaded };
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})();`;
}

/** Reads the mark the probe left; the page's answer is untrusted until checked. */
export function readMark(value: unknown): ReadyMark | null {
  if (typeof value !== 'object' || value === null) return null;
  const { at, loaded } = value as Record<string, unknown>;
  if (typeof at !== 'number' || !Array.isArray(loaded)) return null;
  return { at, loaded: loaded.filter((x): x is string => typeof x === 'string') };
}
