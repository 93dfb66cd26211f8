/** Phones hit-test touches exactly: nothing to catch beside a control. */
export function QuietStrip(_props: { reach: number }) {
  return null;
}
