/**
 * On the web the page runs this far past the window's bottom edge
 * (public/index.html), so the tab bar covers the window's last, partly drawn
 * device row.
 */
export function pageOverhang(): number {
  return 1;
}
