import { useEffect } from 'react';

// Open dialogs; the page stays inert until the last one has closed.
let openDialogs = 0;

/**
 * While a modal dialog is open, the page behind it (the app's root element;
 * the dialog itself is drawn outside it) is made inert: screen readers leave
 * it, and neither focus nor touches reach it. It comes back as the dialog
 * closes, before the dialog hands the focus back to the control that opened it.
 */
export function useInertPage(active: boolean): void {
  useEffect(() => {
    const root = document.getElementById('root');
    if (!active || !root) return undefined;
    openDialogs += 1;
    root.inert = true;
    return () => {
      openDialogs -= 1;
      if (openDialogs === 0) root.inert = false;
    };
  }, [active]);
}
