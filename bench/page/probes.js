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
 * - when the home list's data changes length (a commit of its list), so
 *   the whole list's arrival can be seen as well as the first rows;
 * - React commits, through the DevTools global hook React looks for at load:
 *   each commit is timed and, while counting, the QuestionRow fibers are
 *   checked for a new render (a memo bail-out keeps the old props object).
 *
 * The one thing the app offers the bench: `__kovanetikBenchHooks`, created
 * here empty, gets `drawRowsCold` from the web build (src/shell/benchRows),
 * which draws parsed questions with the app's own row in a new React root.
 */
(() => {
  if (window.__kovanetikBench) return;
  window.__kovanetikBenchHooks = {};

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

  const coldPaints = []; // { element, t } for pictures inside a cold-draw container

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.element) continue;
      if (entry.element.closest('[data-bench-cold]')) {
        coldPaints.push({ element: entry.element, t: entry.renderTime || entry.loadTime });
        continue;
      }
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

  /** The home list's data, as the list got it in this commit (null before it exists). */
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
  const listScroller = () => {
    const scroller = scrollerOf(document.querySelector('[data-testid="home.list"]'));
    if (!scroller) throw new Error('home.list has no scrolling element');
    return scroller;
  };

  /**
   * Whether the window shows a row's place with no row mounted in it: the places are
   * `rowHeight` apart from `firstTop` (in the scroller's content), `total` of them.
   */
  const isBlank = (scroller, firstTop, rowHeight, total) => {
    const box = scroller.getBoundingClientRect();
    const top = scroller.scrollTop;
    const mounted = new Set();
    for (const el of rowElements()) {
      const y = el.getBoundingClientRect().top - box.top + top - firstTop;
      mounted.add(Math.round(y / rowHeight));
    }
    const first = Math.max(0, Math.floor((top - firstTop) / rowHeight));
    const last = Math.min(
      total - 1,
      Math.floor((top + scroller.clientHeight - 1 - firstTop) / rowHeight),
    );
    for (let i = first; i <= last; i += 1) if (!mounted.has(i)) return true;
    return false;
  };

  /** Where the first row's place starts in the scroller's content; the list must be at its top. */
  const firstRowTop = (scroller) => {
    const box = scroller.getBoundingClientRect();
    const tops = rowElements().map(
      (el) => el.getBoundingClientRect().top - box.top + scroller.scrollTop,
    );
    if (tops.length === 0) throw new Error('No row is mounted');
    return Math.min(...tops);
  };

  const fling = async (pxPerSecond, lastRowId, settleMs, blankCheck) => {
    const scroller = listScroller();
    const end = scroller.scrollHeight - scroller.clientHeight;
    const blank = blankCheck
      ? { firstTop: firstRowTop(scroller), frames: 0, blankFrames: 0 }
      : null;
    maxRows = rowElements().length;
    sampling = true;
    const startedAt = now();
    const startTop = scroller.scrollTop;
    await new Promise((resolve) => {
      const step = () => {
        maxRows = Math.max(maxRows, rowElements().length);
        const target = Math.min(end, startTop + (pxPerSecond * (now() - startedAt)) / 1000);
        scroller.scrollTop = target;
        if (blank) {
          blank.frames += 1;
          if (isBlank(scroller, blank.firstTop, blankCheck.rowHeight, blankCheck.total)) {
            blank.blankFrames += 1;
          }
        }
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
      frames: blank ? blank.frames : null,
      blankFrames: blank ? blank.blankFrames : null,
    };
  };

  // ---- a steady scroll -----------------------------------------------------

  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  /**
   * Scrolls `which` (the home list, or the plain page's scroller) from its top at a steady
   * speed for `durationMs`, one step per frame, and reports the frames: the gaps between
   * requestAnimationFrame times are the frames' lengths.
   */
  const scrollSteady = async (which, pxPerSecond, durationMs) => {
    const scroller = which === 'plain' ? document.getElementById('plain.scroller') : listScroller();
    if (!scroller) throw new Error(`No scroller for ${which}`);
    scroller.scrollTop = 0;
    await nextFrame();
    await nextFrame();
    const end = scroller.scrollHeight - scroller.clientHeight;
    const times = [];
    await new Promise((resolve) => {
      const step = (t) => {
        times.push(t);
        const elapsed = t - times[0];
        scroller.scrollTop = Math.min(end, (pxPerSecond * elapsed) / 1000);
        if (elapsed >= durationMs || scroller.scrollTop >= end) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    const scrolledAt = now();
    const startedAt = scrolledAt - (times[times.length - 1] - times[0]);
    return {
      durationMs: times[times.length - 1] - times[0],
      frames: gaps.length,
      longestFrames: [...gaps].sort((a, b) => b - a).slice(0, 5),
      over50: gaps.filter((g) => g > 50).length,
      over100: gaps.filter((g) => g > 100).length,
      scrolledPx: scroller.scrollTop,
      longTaskMs: longTasks
        .filter((t) => t.startTime >= startedAt && t.startTime < scrolledAt)
        .reduce((sum, t) => sum + t.duration, 0),
    };
  };

  /** A page with nothing but a striped box as tall as the list's content, in the list's place. */
  const plainPage = (top, width, height, contentHeight) => {
    document.body.style.margin = '0';
    const scroller = document.createElement('div');
    scroller.id = 'plain.scroller';
    scroller.style.cssText = `position:absolute;top:${top}px;left:0;width:${width}px;height:${height}px;overflow-y:auto`;
    const content = document.createElement('div');
    content.style.cssText = `height:${contentHeight}px;background:repeating-linear-gradient(#fff 0 60px,#ddd 60px 121px)`;
    scroller.appendChild(content);
    document.body.appendChild(scroller);
    return scroller.scrollHeight;
  };

  /** Where the list sits and how tall its content is, for the plain page. */
  const listBox = () => {
    const scroller = listScroller();
    const box = scroller.getBoundingClientRect();
    return {
      top: box.top,
      width: box.width,
      height: scroller.clientHeight,
      contentHeight: scroller.scrollHeight,
    };
  };

  // ---- the list's floor ----------------------------------------------------

  /**
   * Fetches the same payload with the page's own session, then times JSON.parse of it and
   * the decoding of the first `pictures` pictures (base64 to bytes to bitmap, in parallel,
   * as the rows' images are). The renewed token is stored back for the app.
   */
  /** A GET with the page's session; the renewed token is stored back for the app. */
  const sessionGet = async (url) => {
    const res = await fetch(url, {
      headers: { Authorization: `Bearer ${sessionStorage.getItem('id_token')}` },
      cache: 'no-store',
    });
    const renewed = res.headers.get('Authorization');
    if (renewed) sessionStorage.setItem('id_token', renewed);
    if (!res.ok) throw new Error(`GET ${new URL(url).pathname} answered ${res.status}`);
    return res;
  };

  const questionsUrl = (apiRoot) =>
    `${apiRoot}questions/${localStorage.getItem('Kovanetik_studentId')}`;

  const listFloor = async (apiRoot, pictures) => {
    const url = questionsUrl(apiRoot);
    const res = await sessionGet(url);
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

  // ---- the first screen drawn cold ----------------------------------------

  const frameEnd = () => new Promise((resolve) => afterNextFrame(resolve));

  /** The latest first paint among the pictures in `container`, once each has painted. */
  const picturesPainted = async (container, timeoutMs) => {
    const deadline = now() + timeoutMs;
    for (;;) {
      const pictures = Array.from(container.querySelectorAll('img'));
      const times = pictures.map((img) => {
        let first;
        for (const p of coldPaints) {
          if (p.element === img && (first === undefined || p.t < first)) first = p.t;
        }
        return first;
      });
      if (pictures.length && times.every((t) => t !== undefined)) return Math.max(...times);
      if (now() > deadline) return null;
      await sleep(10);
    }
  };

  const coldContainer = (box) => {
    const container = document.createElement('div');
    container.setAttribute('data-bench-cold', '');
    container.style.cssText =
      `position:fixed;top:${box.top}px;left:0;width:${box.width}px;height:${box.height}px;` +
      'overflow:hidden;background:#fff;z-index:2147483647;display:flex;flex-direction:column';
    document.body.appendChild(container);
    return container;
  };

  /**
   * A picture's base64 text as the data address the web build's rows draw, with a parameter
   * of its own: the same bytes to decode, but not the app's address, which the browser would
   * hand over already decoded.
   */
  const pictureAddress = (text) => `data:image/png;bench=plain;base64,${String(text ?? '')}`;

  /** One row as plain elements, in the app row's layout: picture, badge, five lines. */
  const plainRow = (q, src, rowHeight) => {
    const row = document.createElement('div');
    row.style.cssText = `height:${rowHeight}px;box-sizing:border-box;border-bottom:1px solid #c0c0c0`;
    const content = document.createElement('div');
    content.style.cssText = 'display:flex;margin:10px;position:relative';
    const img = document.createElement('img');
    img.src = src;
    img.alt = '';
    img.decoding = 'async';
    img.style.cssText =
      'display:block;width:100px;height:100px;border-radius:10px;object-fit:cover';
    const badge = document.createElement('div');
    badge.style.cssText =
      'position:absolute;top:0;left:0;padding:2px 6px;background:#3a3;color:#fff;font-size:10px';
    badge.textContent = String(q.status ?? '');
    const lines = document.createElement('div');
    lines.style.cssText = 'flex:1;margin-left:10px;min-width:0;font-size:10px;line-height:15px';
    for (const text of [q.exam, q.askDate, q.lessonName, q.level, q.answerDate]) {
      const line = document.createElement('div');
      line.style.cssText = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis';
      line.textContent = String(text ?? '');
      lines.appendChild(line);
    }
    content.append(img, badge, lines);
    row.appendChild(content);
    return row;
  };

  /**
   * The first `count` questions of the list, already parsed, drawn cold twice in a new
   * container over the page: with the app's own row in a new React root, then as plain
   * elements with the same pictures. Each is timed from the start of the draw to the end of
   * the frame that shows it, or to the last picture's paint when that comes later.
   */
  const coldDraw = async (apiRoot, count, rowHeight) => {
    const draw = window.__kovanetikBenchHooks.drawRowsCold;
    if (typeof draw !== 'function') throw new Error('The web build offered no drawRowsCold');
    const box = listBox();
    const questions = JSON.parse(await (await sessionGet(questionsUrl(apiRoot))).text()).slice(
      0,
      count,
    );
    await sleep(500);

    const app = coldContainer(box);
    let committed;
    const committedAt = new Promise((resolve) => {
      committed = () => resolve(now());
    });
    const appStart = now();
    const unmount = draw(app, questions, committed);
    const appCommit = await committedAt;
    const appShown = await frameEnd();
    const appPictures = await picturesPainted(app, 5000);
    const appRows = Array.from(app.querySelectorAll('[data-testid^="cold.row."]')).filter((el) =>
      /^cold\.row\.[^.]+$/.test(el.getAttribute('data-testid')),
    ).length;
    app.remove();
    unmount();
    await sleep(500);

    const dom = coldContainer(box);
    // The plain rows make their own picture addresses from the same bytes, as the
    // app's rows do in their draw: the app's, already loaded and decoded, would
    // leave the pictures' cost out of the reference alone.
    const domStart = now();
    const srcs = questions.map((q) => pictureAddress(q.image));
    const fragment = document.createDocumentFragment();
    questions.forEach((q, i) => fragment.appendChild(plainRow(q, srcs[i], rowHeight)));
    dom.appendChild(fragment);
    const domCommit = now();
    const domShown = await frameEnd();
    const domPictures = await picturesPainted(dom, 5000);
    dom.remove();

    if (appPictures === null || domPictures === null) {
      throw new Error("The cold draw's pictures were not all painted");
    }
    return {
      rows: questions.length,
      appRows,
      appCommitMs: appCommit - appStart,
      appMs: Math.max(appShown, appPictures) - appStart,
      domCommitMs: domCommit - domStart,
      domMs: Math.max(domShown, domPictures) - domStart,
    };
  };

  /**
   * The smallest answer of the API, the student's own record, fetched with the page's
   * session: its round trip (request start to last byte) from resource timing.
   */
  const smallestRoundTrip = async (apiRoot) => {
    const url = `${apiRoot}student-users/${localStorage.getItem('Kovanetik_studentId')}`;
    const res = await sessionGet(url);
    const text = await res.text();
    await sleep(50);
    const timing = performance.getEntriesByName(new URL(url, location.href).href, 'resource').pop();
    if (!timing) throw new Error('The round trip was not timed');
    return { ms: timing.responseEnd - timing.startTime, bytes: text.length };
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
    scrollSteady,
    plainPage,
    listBox,
    coldDraw,
    smallestRoundTrip,
    scrollToTop: async () => {
      listScroller().scrollTop = 0;
      await sleep(300);
    },
  };
})();
