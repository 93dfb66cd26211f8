import { useEffect, useState } from 'react';

import { createRowModelCache, type RowModel } from './rowModels';

/**
 * The rows of `list`, from a cache that lives as long as the component: the
 * rows' pictures go with it (a logout or an expiry unmounts the screen).
 * Once `settled` (the list is complete, not still arriving), the rows not yet
 * drawn are worked out while the app is idle, so that a scroll mounts rows
 * ready to draw; an answer still being read gets the idle time to itself.
 */
export function useRowModels(list: unknown, settled = true): RowModel[] {
  const [toRows] = useState(createRowModelCache);
  useEffect(() => toRows.release, [toRows]);
  // After every commit, not on a list in the deps: the cache knows its last
  // list, and an effect's deps would keep an older render's list alive.
  useEffect(() => {
    if (settled) toRows.prepareWhenIdle();
  });
  // Not in a closure: every closure of a render shares that render's scope,
  // and React keeps an earlier render's closures (in an older fiber's props),
  // so a list they could see outlived its reload.
  return toRows(list);
}
