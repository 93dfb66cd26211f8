/**
 * The app's names; AppNavigator uses displayName as the page title.
 */
export const appRecord = {
  name: 'Kovanetik',
  displayName: 'Kovanetik',
} as const;
