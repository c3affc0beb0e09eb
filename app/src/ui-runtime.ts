/**
 * The app is drawn by Preact's compatibility layer (the build aliases `react` and `react-dom` to
 * `preact/compat`). Two of React's behaviours that the screens rely on are not Preact's own, and
 * are set here once, before the first render:
 *
 * - Effects run soon after a render, in the next task, as React runs them; Preact's default waits
 *   for the next animation frame, so a tap that follows a render quickly could meet a screen whose
 *   effects (a back-button interceptor, a subscription) were not set up yet.
 * - A controlled field shows its value, whatever was typed: when an input handler keeps the value
 *   (a digit-only field given a letter), React puts the value back and Preact leaves the typed text.
 *
 * Called by main.tsx before the first render.
 */
import { options, type VNode } from 'preact';

interface Controlled {
  value?: unknown;
  checked?: unknown;
}

const controlled = new WeakMap<Element, Controlled>();

/**
 * The DOM node Preact made for a vnode. Preact keeps it in a field of the vnode whose name its build
 * shortens to `__e`; the version is pinned in app/package.json and the browser tests cover this.
 */
const domOf = (vnode: VNode): Element | null => (vnode as unknown as { __e?: Element | null }).__e ?? null;

function nextTask(callback: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(null);
}

function restore(target: EventTarget | null): void {
  if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return;
  if (!controlled.has(target)) return;
  // After the handlers' state updates have rendered (Preact renders in a microtask).
  queueMicrotask(() => {
    const want = controlled.get(target);
    if (!want) return;
    if (want.value !== undefined && want.value !== null && target.value !== String(want.value)) {
      target.value = String(want.value);
    }
    if (
      target instanceof HTMLInputElement &&
      typeof want.checked === 'boolean' &&
      target.checked !== want.checked
    ) {
      target.checked = want.checked;
    }
  });
}

let installed = false;

export function installUiRuntime(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  options.requestAnimationFrame = nextTask;
  const previousDiffed = options.diffed;
  options.diffed = (vnode) => {
    if (vnode.type === 'input' || vnode.type === 'textarea') {
      const dom = domOf(vnode);
      const props = vnode.props as Controlled;
      if (dom && (props.value !== undefined || props.checked !== undefined)) {
        controlled.set(dom, { value: props.value, checked: props.checked });
      } else if (dom) {
        controlled.delete(dom);
      }
    }
    previousDiffed?.(vnode);
  };
  // Bubbling listeners on the document run after the field's own handlers. A box or a radio button
  // reports with "change" (its "input" event comes first, before its handler has run).
  const toggles = (t: EventTarget | null) =>
    t instanceof HTMLInputElement && (t.type === 'checkbox' || t.type === 'radio');
  document.addEventListener('input', (e) => {
    if (!(e as InputEvent).isComposing && !toggles(e.target)) restore(e.target);
  });
  document.addEventListener('change', (e) => {
    if (toggles(e.target)) restore(e.target);
  });
}
