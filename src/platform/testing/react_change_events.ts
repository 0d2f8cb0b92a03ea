// The test renderer types into a text field with a change event, as React's onChange hears it; Preact's
// onChange of a text field listens for input events, as a browser sends them while the user types. Here a
// change event that brings a new value is passed on as an input event, once, as React would report it.

// The types whose onChange Preact keeps on the change event.
const KEEPS_CHANGE = /fil|che|rad/;

function isTextField(target: EventTarget | null): target is HTMLInputElement | HTMLTextAreaElement {
  if (target instanceof HTMLTextAreaElement) return true;
  return target instanceof HTMLInputElement && !KEEPS_CHANGE.test(target.type);
}

/** Call once in the test set-up. */
export function passChangeEventsAsInput(doc: Document): void {
  const lastReported = new WeakMap<EventTarget, string>();
  doc.addEventListener(
    'input',
    (event) => {
      if (isTextField(event.target)) lastReported.set(event.target, event.target.value);
    },
    { capture: true },
  );
  doc.addEventListener(
    'change',
    (event) => {
      const field = event.target;
      if (!isTextField(field) || lastReported.get(field) === field.value) return;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    },
    { capture: true },
  );
}
