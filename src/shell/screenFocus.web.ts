/**
 * How long after a navigation a focus that falls back to the page is put on
 * the new screen's title, in frames (about two seconds): long enough for the
 * covered screen to be hidden and for a first load's busy dialog, which hands
 * the focus back to a control no longer shown, to close.
 */
const framesToWatch = 120;

/** Shown to the student: drawn, and not in a screen that is covered, an inert tab or page. */
function isShown(element: Element): boolean {
  return element.checkVisibility() && element.closest('[inert], [aria-hidden="true"]') === null;
}

const focusDropped = (active: Element | null): boolean =>
  !active || active === document.body || !isShown(active);

let watch = 0;

// A page out of sight draws no frames: its watch waits until it is shown again.
const nextFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => resolve()));

async function watchFocus(): Promise<void> {
  watch += 1;
  const mine = watch;
  for (let frame = 0; frame < framesToWatch && mine === watch; frame++) {
    await nextFrame();
    // A control the new screen focused itself (the first code box, say) keeps the focus.
    if (!focusDropped(document.activeElement)) continue;
    const title = [...document.querySelectorAll<HTMLElement>('h1')].filter(isShown).pop();
    if (!title) continue;
    // Focusable from script only: the title stays out of the Tab order, and,
    // being no control, draws no focus ring.
    title.tabIndex = -1;
    title.style.outline = 'none';
    title.focus({ preventScroll: true });
    return;
  }
}

/**
 * After a navigation, puts the focus on the title of the screen now shown
 * when it would otherwise fall back to the page's start, so that the keyboard
 * and screen readers carry on from the new screen.
 */
export function focusShownScreen(): void {
  void watchFocus();
}
