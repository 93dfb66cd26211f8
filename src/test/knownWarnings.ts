/* eslint-disable no-console -- this file is the test run's filter of the console itself */
/*
 * Development warnings that third-party code prints on every run and that the
 * app cannot act on: the drawer library still imports React Native's
 * deprecated InteractionManager, and the tab routes must carry the same names
 * as the one-route stacks inside them. Everything else still reaches the console.
 */
const known = [
  'InteractionManager has been deprecated',
  'Found screens with the same name nested inside one another',
];

const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const first = typeof args[0] === 'string' ? args[0] : '';
  if (known.some((text) => first.startsWith(text))) return;
  warn(...args);
};
