/*
 * The benchmark's probes, installed in the page before the app's bundle runs
 * (a Playwright init script). Plain browser JavaScript, so the text that runs
 * is the text below. Node talks to it through `window.__kovanetikBench`;
 * bench/probe.ts holds the matching types.
 *
 * What it watches, without touching the app:
 * - when a screen is first drawn: a MutationObserver sees its element, then a
 *   frame's requestAnimationFrame callback and a message posted from it mark
 *   the end of that frame;
 * - when each thumbnail is painted: Element Timing, by tagging every <img> and
 *   its background-image sibling (how react-native-web draws an Image) with
 *   `elementtiming` as it enters the document;
 * - long tasks and the questions request's resource timing;
 * - when the home list's data changes length (a commit of its FlatList), so
 *   the whole list's arrival can be seen as well as the first rows;
 * - React commits, through the DevTools global hook React looks for at load:
 *   each commit is timed and, while counting, the QuestionRow fibers are
 *   checked for a new render (a memo bail-out keeps the old props object).
 */
(() => {
  if (window.__kovanetikBench) return;

  const ROW_ID = /^home\.row\.([^.]+)$/;
  const ROW_PART = /^home\.row\.([^.]+)\./;
  const ROW_SELECTOR = '[data-testid^="home.row."]';
  const LOGIN_SELECTOR = '[data-testid="placeholder.Login"], [data-testid="login.phone"]';
  const QUESTIONS_URL = /\/api\/questions\/[^/]+$/;

  const now = () => performance.now();

  /** The rows of the home list in the document (not their parts, which share the prefix). */
  const rowElements = () =>
    Array.from(document.querySelectorAll(ROW_SELECTOR)).filter((el) =>
      ROW_ID.test(el.getAttribute('data-testid') || ''),
    );

  // ---- screens drawn -------------------------------------------------------

  const watches = {
    login: { test: () => document.querySelector(LOGIN_SELECTOR) !== null },
    rows: {
      // The first rows count as drawn once the busy dialog no longer covers them.
      test: () =>
        document.querySelector(ROW_SELECTOR) !== null &&
        document.querySelector('[data-testid="loader"]') === null,
    },
  };

  const afterNextFrame = (done) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(now());
      channel.port2.postMessage(null);
    });
  };

  const checkWatches = () => {
    for (const watch of Object.values(watches)) {
      if (watch.seenAt === undefined && watch.test()) {
        watch.seenAt = now();
        afterNextFrame((t) => {
          watch.drawnAt = t;
        });
      }
    }
  };

  // ---- thumbnails painted --------------------------------------------------

  const thumbPaints = new Map(); // row id -> earliest paint time of its thumbnail

  const tagImages = (node) => {
    if (node.nodeType !== 1) return;
    const images = node.tagName === 'IMG' ? [node] : node.querySelectorAll('img');
    for (const img of images) {
      img.setAttribute('elementtiming', 'bench-thumb');
      const drawn = img.previousElementSibling;
      if (drawn) drawn.setAttribute('elementtiming', 'bench-thumb');
    }
  };

  const rowIdOf = (el) => {
    for (let node = el; node; node = node.parentElement) {
      const match = ROW_PART.exec(node.getAttribute('data-testid') || '');
      if (match) return match[1];
    }
    return undefined;
  };

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.element) continue;
      const id = rowIdOf(entry.element);
      if (id === undefined) continue;
      const t = entry.renderTime || entry.loadTime;
      const known = thumbPaints.get(id);
      if (known === undefined || t < known) thumbPaints.set(id, t);
    }
  }).observe({ type: 'element', buffered: true });

  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) tagImages(node);
    }
    checkWatches();
  }).observe(document, { childList: true, subtree: true });

  // ---- long tasks, questions requests --------------------------------------

  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.push({ startTime: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  const questionResponses = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!QUESTIONS_URL.test(new URL(entry.name).pathname)) continue;
      questionResponses.push({
        startTime: entry.startTime,
        responseStart: entry.responseStart,
        responseEnd: entry.responseEnd,
        decodedBodySize: entry.decodedBodySize,
        transferSize: entry.transferSize,
      });
    }
  }).observe({ type: 'resource', buffered: true });

  // ---- React commits -------------------------------------------------------

  let lastRoot = null;
  let counting = false;
  let sampling = false;
  let maxRows = 0;
  const commits = [];
  const rowProps = new Map(); // row id -> props object of its last render
  const listLengths = []; // { at, length } whenever the list's data changes length
  const rowCounts = { renders: 0, mounts: 0 };

  /** Every QuestionRow fiber that renders (not the memo wrapper, whose props are always new). */
  const visitRows = (root, onRow) => {
    const top = root.current;
    let node = top;
    for (;;) {
      const props = node.memoizedProps;
      if (
        node.tag !== 14 &&
        props !== null &&
        typeof props === 'object' &&
        typeof props.testID === 'string' &&
        'onTap' in props &&
        'askDate' in props
      ) {
        const match = ROW_ID.exec(props.testID);
        if (match) onRow(match[1], props);
      }
      if (node.child) {
        node = node.child;
        continue;
      }
      while (!node.sibling) {
        if (!node.return || node.return === top) return;
        node = node.return;
      }
      node = node.sibling;
    }
  };

  const countRowRenders = (root) => {
    visitRows(root, (id, props) => {
      const previous = rowProps.get(id);
      if (previous === props) return;
      rowProps.set(id, props);
      if (previous === undefined) rowCounts.mounts += 1;
      else rowCounts.renders += 1;
    });
  };

  /** The home list's data, as the FlatList got it in this commit (null before it exists). */
  const listDataOf = (root) => {
    const top = root.current;
    let node = top;
    for (;;) {
      const props = node.memoizedProps;
      if (
        props !== null &&
        typeof props === 'object' &&
        props.testID === 'home.list' &&
        Array.isArray(props.data)
      ) {
        return props.data;
      }
      if (node.child) {
        node = node.child;
        continue;
      }
      while (!node.sibling) {
        if (!node.return || node.return === top) return null;
        node = node.return;
      }
      node = node.sibling;
    }
  };

  const noteListLength = (root) => {
    const data = listDataOf(root);
    if (data === null) return;
    const last = listLengths[listLengths.length - 1];
    if (last === undefined || last.length !== data.length) {
      listLengths.push({ at: now(), length: data.length });
    }
  };

  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      lastRoot = root;
      if (!counting && !sampling) noteListLength(root);
      if (counting) {
        commits.push(now());
        countRowRenders(root);
      }
      if (sampling) maxRows = Math.max(maxRows, rowElements().length);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
    checkDCE() {},
  };

  // ---- the fling -----------------------------------------------------------

  const scrollerOf = (el) => {
    for (let node = el; node; node = node.firstElementChild) {
      if (node.scrollHeight > node.clientHeight + 1) {
        const overflow = getComputedStyle(node).overflowY;
        if (overflow === 'auto' || overflow === 'scroll') return node;
      }
    }
    return null;
  };

  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  /**
   * Scrolls the list to its end at a steady speed, one step per frame, counting the rows
   * in the document after every commit and every frame; then waits for the last row.
   */
  const fling = async (pxPerSecond, lastRowId, settleMs) => {
    const scroller = scrollerOf(document.querySelector('[data-testid="home.list"]'));
    if (!scroller) throw new Error('home.list has no scrolling element');
    const end = scroller.scrollHeight - scroller.clientHeight;
    maxRows = rowElements().length;
    sampling = true;
    const startedAt = now();
    await new Promise((resolve) => {
      const step = () => {
        maxRows = Math.max(maxRows, rowElements().length);
        const target = Math.min(end, (pxPerSecond * (now() - startedAt)) / 1000);
        scroller.scrollTop = target;
        if (target >= end) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    const scrolledAt = now();
    const lastRow = `[data-testid="home.row.${lastRowId}"]`;
    while (document.querySelector(lastRow) === null && now() - scrolledAt < 10_000) {
      await sleep(50);
      maxRows = Math.max(maxRows, rowElements().length);
    }
    const lastRowAt = document.querySelector(lastRow) !== null ? now() : null;
    const settleUntil = now() + settleMs;
    while (now() < settleUntil) {
      await sleep(50);
      maxRows = Math.max(maxRows, rowElements().length);
    }
    sampling = false;
    const endedAt = now();
    return {
      startedAt,
      endedAt,
      scrollMs: scrolledAt - startedAt,
      lastRowAfterMs: lastRowAt === null ? null : lastRowAt - scrolledAt,
      maxRows,
      rowsAtEnd: rowElements().length,
      longTasks: longTasks.filter((t) => t.startTime >= startedAt && t.startTime < endedAt),
    };
  };

  // ---- the list's floor ----------------------------------------------------

  /**
   * Fetches the same payload with the page's own session, then times JSON.parse of it and
   * the decoding of the first `pictures` pictures (base64 to bytes to bitmap, in parallel,
   * as the rows' images are). The renewed token is stored back for the app.
   */
  const listFloor = async (apiRoot, pictures) => {
    const studentId = localStorage.getItem('Kovanetik_studentId');
    const url = `${apiRoot}questions/${studentId}`;
    const res = await fetch(url, {
      headers: { Authorization: `Bearer ${sessionStorage.getItem('id_token')}` },
    });
    const renewed = res.headers.get('Authorization');
    if (renewed) sessionStorage.setItem('id_token', renewed);
    if (!res.ok) throw new Error(`GET questions answered ${res.status}`);
    const text = await res.text();
    const textAt = now();
    const timing = performance.getEntriesByName(new URL(url, location.href).href, 'resource').pop();

    const parseStart = now();
    const list = JSON.parse(text);
    const parseMs = now() - parseStart;

    const decodeStart = now();
    const bitmaps = await Promise.all(
      list.slice(0, pictures).map(async (q) => {
        const blob = await (await fetch(`data:image/jpeg;base64,${q.image}`)).blob();
        return createImageBitmap(blob);
      }),
    );
    const decodeMs = now() - decodeStart;
    for (const bitmap of bitmaps) bitmap.close();

    // The first screen's questions alone, as the answer's first bytes hold them.
    const firstText = JSON.stringify(list.slice(0, pictures));
    const firstParseStart = now();
    JSON.parse(firstText);
    const firstParseMs = now() - firstParseStart;

    return {
      parseMs,
      decodeMs,
      // Not part of the floor: from the last byte's arrival to the text in the page.
      receiveMs: timing ? textAt - timing.responseEnd : null,
      firstParseMs,
      firstBytes: new TextEncoder().encode(firstText).length,
      bytes: text.length,
      questions: list.length,
    };
  };

  // ---- what node reads -----------------------------------------------------

  window.__kovanetikBench = {
    marks: () => {
      const at = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        entry: at('kovanetik:entry'),
        evaluated: at('kovanetik:evaluated'),
        firstContentfulPaint: paint ? paint.startTime : null,
      };
    },

    /** Resolves with the time the watched screen was first drawn. */
    whenDrawn: async (name, timeoutMs) => {
      const watch = watches[name];
      const deadline = now() + timeoutMs;
      while (watch.drawnAt === undefined) {
        if (now() > deadline) throw new Error(`${name} was not drawn within ${timeoutMs} ms`);
        checkWatches();
        await sleep(10);
      }
      return watch.drawnAt;
    },

    /**
     * The rows on the list's first screen (those inside the list's box) and when they were
     * drawn: the frame after they showed, or their thumbnails' paint when that came later.
     */
    firstScreen: () => {
      const list = document.querySelector('[data-testid="home.list"]');
      const box = list.getBoundingClientRect();
      const rows = rowElements();
      const visible = rows.filter((el) => {
        const r = el.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom;
      });
      const ids = visible.map((el) => ROW_ID.exec(el.getAttribute('data-testid'))[1]);
      const paints = ids.map((id) => thumbPaints.get(id));
      const painted = paints.every((t) => t !== undefined);
      const rowHeight = rows.length ? rows[0].getBoundingClientRect().height : 0;
      return {
        rows: ids.length,
        rowHeight,
        listHeight: box.height,
        rowsShownAt: watches.rows.drawnAt ?? null,
        thumbsPaintedAt: painted && paints.length ? Math.max(...paints) : null,
      };
    },

    questionResponses: () => questionResponses.slice(),
    listLengths: () => listLengths.slice(),
    longTasks: () => longTasks.slice(),
    rowCount: () => rowElements().length,

    /** Starts counting QuestionRow renders and React commits from the tree as it stands. */
    startCounting: () => {
      rowProps.clear();
      rowCounts.renders = 0;
      rowCounts.mounts = 0;
      commits.length = 0;
      if (lastRoot) visitRows(lastRoot, (id, props) => rowProps.set(id, props));
      counting = true;
      return rowProps.size;
    },
    stopCounting: () => {
      counting = false;
      return { renders: rowCounts.renders, mounts: rowCounts.mounts, commits: commits.slice() };
    },

    fling,
    listFloor,
  };
})();
