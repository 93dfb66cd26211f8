import { useEffect, useState } from 'react';

import { createRowModelCache, type RowModel } from './rowModels';

/**
 * The rows of `list`, from a cache that lives as long as the component: the
 * rows' pictures go with it (a logout or an expiry unmounts the screen).
 */
export function useRowModels(list: unknown): RowModel[] {
  const [toRows] = useState(createRowModelCache);
  useEffect(() => toRows.release, [toRows]);
  // Not in a closure: every closure of a render shares that render's scope,
  // and React keeps an earlier render's closures (in an older fiber's props),
  // so a list they could see outlived its reload.
  return toRows(list);
}
