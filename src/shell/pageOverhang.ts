/** How far the page runs past the window's bottom edge, for the tab bar to cover: a phone's does not. */
export function pageOverhang(): number {
  return 0;
}
