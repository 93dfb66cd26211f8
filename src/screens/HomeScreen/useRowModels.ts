import { useEffect, useState } from 'react';

import { createRowModelCache, type RowModel } from './rowModels';

/**
 * The rows of `list`, from a cache that lives as long as the component (a
 * logout or an expiry unmounts the screen, and the idle work stops with it).
 * The rows not yet drawn are worked out while the app is idle, so that a
 * scroll mounts rows ready to draw: on a phone's link the list arrives over
 * seconds, and a student scrolls the rows that have come long before the
 * last one does.
 */
export function useRowModels(list: unknown): RowModel[] {
  const [toRows] = useState(createRowModelCache);
  useEffect(() => toRows.release, [toRows]);
  // After every commit, not on a list in the deps: the cache knows its last
  // list, and an effect's deps would keep an older render's list alive.
  useEffect(() => {
    toRows.retireDropped();
    toRows.prepareWhenIdle();
  });
  // Not in a closure: every closure of a render shares that render's scope,
  // and React keeps an earlier render's closures (in an older fiber's props),
  // so a list they could see outlived its reload.
  return toRows(list);
}
