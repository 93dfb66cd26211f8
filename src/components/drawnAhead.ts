import { createContext } from 'react';

/**
 * Whether a row was mounted ahead of the screen by a list that moves its
 * window as it scrolls, rather than with the list's first rows: such a row's
 * heavier parts (its picture) can wait for an idle period.
 */
export const DrawnAhead = createContext(false);
