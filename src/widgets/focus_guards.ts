// The toolkit keeps the focus inside an open modal only when the focus lands on something else in the
// page; past the modal's last control the focus leaves the page for the browser's own controls. While a
// modal is open, a focusable guard at each end of the page catches it there, and the toolkit's trap
// sends it back into the modal.
//
// Checked against @ionic/core and @ionic/react 9.0.4 in Debian's chromium. It can go when the toolkit's focus
// trap catches the focus at the page's ends itself: remove `installFocusGuards()` from main.tsx and run
// `npm run test:e2e -- e2e/a11y_names.e2e.ts` (the focus stays inside each sheet over whole Tab and Shift+Tab
// cycles); when that passes, this file is not needed.

const guardClass = "korvani-focus-guard";

function makeGuard(doc: Document): HTMLElement {
  const guard = doc.createElement("div");
  guard.className = guardClass;
  guard.tabIndex = 0;
  // Nothing to see: the focus only passes through on its way back into the modal.
  guard.style.cssText = "position:fixed;top:0;left:0;width:1px;height:1px;overflow:hidden;opacity:0;";
  // A modal taken away without closing (its page left) leaves no guard in the way of the page's own order.
  guard.addEventListener("focus", () => {
    if (!anyModalOpen(doc)) removeGuards(doc);
  });
  return guard;
}

function anyModalOpen(doc: Document): boolean {
  return doc.querySelector("ion-modal.show-modal") !== null;
}

function placeGuards(doc: Document): void {
  const body = doc.body;
  if (body.firstElementChild?.classList.contains(guardClass) !== true) body.prepend(makeGuard(doc));
  if (body.lastElementChild?.classList.contains(guardClass) !== true) body.append(makeGuard(doc));
}

function removeGuards(doc: Document): void {
  for (const guard of doc.querySelectorAll(`.${guardClass}`)) guard.remove();
}

let installed = false;

/** Keeps Tab and Shift+Tab inside whichever modal is open. Calling it again changes nothing. */
export function installFocusGuards(doc: Document = document): void {
  if (installed) return;
  installed = true;
  doc.addEventListener("ionModalWillPresent", () => placeGuards(doc));
  doc.addEventListener("ionModalDidDismiss", () => {
    if (!anyModalOpen(doc)) removeGuards(doc);
  });
}
