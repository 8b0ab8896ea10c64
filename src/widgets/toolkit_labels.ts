// The toolkit's modals and pickers speak English to screen readers whatever their locale, and a modal's
// dialog role keeps the name it had when first rendered. While a modal is open, its labels are put into
// German and its dialog is named by its visible heading; nothing is watched while no modal is open.
//
// Checked against @ionic/core and @ionic/react 9.0.4. It can go when the toolkit names a modal's dialog after
// each render and takes its picker and handle labels from the page's language: remove `installToolkitLabels()`
// from main.tsx and run `npm run test:e2e -- e2e/a11y_names.e2e.ts` (every sheet and dialog named by its
// heading however it was opened, no English word reachable); when that passes, this file is not needed.

/** The toolkit's fixed English labels and their German text. */
const germanLabels: Readonly<Record<string, string>> = {
  "Activate to adjust the size of the dialog overlaying the screen": "Größe des Fensters ändern",
  "Previous month": "Voriger Monat",
  "Next month": "Nächster Monat",
  "Show year picker": "Jahresauswahl zeigen",
  "Hide year picker": "Jahresauswahl verbergen",
  "Select a date": "Datum wählen",
  "Select a day": "Tag wählen",
  "Select a month": "Monat wählen",
  "Select a year": "Jahr wählen",
  "Select an hour": "Stunde wählen",
  "Select a minute": "Minute wählen",
  "Select a day period": "Tageszeit wählen",
  "Select a value": "Wert wählen",
};

const todayPrefix = "Today, ";

/** The German text of one of the toolkit's labels, or null when the label is not one of them. */
export function germanLabel(label: string): string | null {
  const fixed = germanLabels[label];
  if (fixed !== undefined) return fixed;
  if (label.startsWith(todayPrefix)) return `Heute, ${label.slice(todayPrefix.length)}`;
  return null;
}

/** The sheet handle's German label. */
export const handleLabel = germanLabels["Activate to adjust the size of the dialog overlaying the screen"];

function translate(el: Element): void {
  const label = el.getAttribute("aria-label");
  if (label === null) return;
  const german = germanLabel(label);
  if (german !== null) el.setAttribute("aria-label", german);
}

/**
 * Translates the labels below `root`, entering every shadow root on the way, and hands each shadow root
 * found to `watch` (the toolkit renders a picker's parts into nested shadow roots, some of them later).
 */
function translateTree(root: ParentNode, watch: (shadow: ShadowRoot) => void): void {
  for (const el of root.querySelectorAll("*")) {
    translate(el);
    if (el.shadowRoot) {
      watch(el.shadowRoot);
      translateTree(el.shadowRoot, watch);
    }
  }
}

/** The text a screen reader reads of `el`: its text without the parts hidden from assistive technology. */
export function spokenText(el: Element): string {
  const collect = (parent: Element): string => {
    let text = "";
    for (const node of parent.childNodes) {
      if (node.nodeType === Node.TEXT_NODE) text += node.textContent ?? "";
      else if (node instanceof Element && node.getAttribute("aria-hidden") !== "true") text += collect(node);
    }
    return text;
  };
  return collect(el).replace(/\s+/g, " ").trim();
}

/** The visible heading of an open modal: the first heading of its own content, not of a nested modal. */
function headingOf(modal: HTMLElement): Element | null {
  for (const heading of modal.querySelectorAll("h1, h2, h3, [role='heading']")) {
    if (heading.closest("ion-modal") === modal) return heading;
  }
  return null;
}

interface Watched {
  observer: MutationObserver;
  roots: WeakSet<Node>;
}

const watched = new Map<HTMLElement, Watched>();

function label(modal: HTMLElement, state: Watched): void {
  const shadow = modal.shadowRoot;
  const dialog = shadow?.querySelector("[role='dialog']");
  const heading = headingOf(modal);
  if (dialog && heading) {
    const name = spokenText(heading);
    if (name !== "" && dialog.getAttribute("aria-label") !== name) dialog.setAttribute("aria-label", name);
  }
  const handle = shadow?.querySelector(".modal-handle");
  if (handle) {
    if (handle.getAttribute("aria-label") !== handleLabel) handle.setAttribute("aria-label", handleLabel);
    handle.removeAttribute("aria-hidden");
  }
  const watch = (root: Node) => {
    if (state.roots.has(root)) return;
    state.roots.add(root);
    state.observer.observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ["aria-label"],
    });
  };
  for (const picker of modal.querySelectorAll("ion-datetime")) {
    translate(picker);
    if (picker.shadowRoot) {
      watch(picker.shadowRoot);
      translateTree(picker.shadowRoot, watch);
    }
  }
}

function opened(modal: HTMLElement): void {
  let state = watched.get(modal);
  if (!state) {
    const roots = new WeakSet<Node>();
    const observer = new MutationObserver(() => label(modal, state!));
    state = { observer, roots };
    watched.set(modal, state);
    roots.add(modal);
    observer.observe(modal, { subtree: true, childList: true, characterData: true });
  }
  label(modal, state);
}

function closed(modal: HTMLElement): void {
  watched.get(modal)?.observer.disconnect();
  watched.delete(modal);
  // A closed sheet's handle must not stay reachable.
  modal.shadowRoot?.querySelector(".modal-handle")?.setAttribute("aria-hidden", "true");
}

function modalOf(event: Event): HTMLElement | null {
  const target = event.target;
  return target instanceof HTMLElement && target.tagName === "ION-MODAL" ? target : null;
}

let installed = false;

/** Starts labelling every modal the app opens. Calling it again changes nothing. */
export function installToolkitLabels(doc: Document = document): void {
  if (installed) return;
  installed = true;
  doc.addEventListener("ionModalWillPresent", (event) => {
    const modal = modalOf(event);
    if (modal) opened(modal);
  });
  doc.addEventListener("ionModalDidPresent", (event) => {
    const modal = modalOf(event);
    if (modal) opened(modal);
  });
  doc.addEventListener("ionModalDidDismiss", (event) => {
    const modal = modalOf(event);
    if (modal) closed(modal);
  });
}
