import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useStore } from 'react-redux';

import { ApiActions, type ArrivingQuestions } from '../../api/ApiActions';
import type { Question } from '../../api/records';
import { drawNow } from '../../components/drawNow';
import type { ScreenContext } from '../../shell/routes';
import { useAppDispatch, useAppSelector, type AppState } from '../../store';
import { whenIdle } from '../../utils/whenIdle';

/**
 * The shortest time between two redraws of a list still arriving, after its
 * first screenful: each redraw of a growing list takes JavaScript time that
 * the reading needs. At this pace the 20 Mbps bench (500 questions, 25 MB)
 * drew its whole list in 0.99x the time of reading it whole.
 */
const arrivingRedrawMs = 300;

interface ReloadState {
  /** Reloads running under the busy dialog; it closes with the last of them. */
  covering: number;
  busy: boolean;
  refreshing: boolean;
  /** The message of the last reload that finished. */
  message: string;
  /** Whether the last reload that finished succeeded. */
  answered: boolean;
  /**
   * Rows of an answer still arriving; kept out of the store so that no other
   * screen ever reads half a list.
   */
  arriving: readonly Question[] | null;
}

type ReloadEvent =
  | { type: 'pulled' }
  | { type: 'began'; covers: boolean }
  | { type: 'arrived'; rows: readonly Question[] }
  | { type: 'completed'; message: string | undefined }
  | { type: 'ended'; covers: boolean; withdraw: boolean };

function reduce(state: ReloadState, event: ReloadEvent): ReloadState {
  switch (event.type) {
    case 'pulled':
      return { ...state, refreshing: true };
    case 'began':
      return event.covers ? { ...state, covering: state.covering + 1, busy: true } : state;
    case 'arrived':
      // The busy dialog would only hide the arriving rows.
      return { ...state, arriving: event.rows, busy: false };
    case 'completed': {
      const message = event.message ?? '';
      const answered = event.message === undefined;
      // An unchanged reload changes nothing, so the screen does not draw again.
      if (state.message === message && state.answered === answered && !state.refreshing) {
        return state;
      }
      return { ...state, message, answered, refreshing: false };
    }
    case 'ended': {
      const covering = event.covers ? state.covering - 1 : state.covering;
      const busy = event.covers && covering === 0 ? false : state.busy;
      const arriving = event.withdraw ? null : state.arriving;
      if (covering === state.covering && busy === state.busy && arriving === state.arriving) {
        return state;
      }
      return { ...state, covering, busy, arriving };
    }
  }
}

function isEmptyList(list: unknown): boolean {
  return !Array.isArray(list) || list.length === 0;
}

export interface QuestionReloads {
  /** What the list draws: the rows of an answer still arriving, else the store's list. */
  shown: readonly Question[];
  /** Whether `shown` is the start of an answer still arriving. */
  arriving: boolean;
  busy: boolean;
  refreshing: boolean;
  /** The last reload's message; shown under the list when not blank. */
  message: string;
  /** Whether the last reload that finished succeeded: only then does an empty list mean "no questions". */
  answered: boolean;
  /** Fetches the list again: on the first show and on every focus. */
  reload(): Promise<void>;
  /** A pull on the list: the indicator on, then a reload. */
  refresh(): void;
}

/**
 * Home's reloads, and when their rows are drawn. A reload of an empty list is
 * covered by the busy dialog, and its rows show as they arrive: while the
 * first screen fills, those in so far whenever the app is idle, and the whole
 * screen as soon as it is in; then at most every `arrivingRedrawMs`, until
 * the complete list is in the store. With rows on screen, a reload draws
 * nothing until the complete list is in (or nothing at all, when the backend
 * says it is unchanged).
 *
 * `rowsThatFit`: how many rows fill the list; asked when rows arrive, so a new
 * value does not start a reload.
 */
export function useQuestionReloads(
  navigation: ScreenContext['navigation'] & { isFocused(): boolean },
  rowsThatFit: () => number,
): QuestionReloads {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const questions = useAppSelector((state) => state.nQstList);
  const [state, send] = useReducer(reduce, undefined, () => ({
    covering: 0,
    // A first visit to an empty list starts with the reload that the busy
    // dialog covers: drawn with it at once, the screen needs no second draw
    // while the answer comes in.
    busy: navigation.isFocused() && isEmptyList(store.getState().nQstList),
    refreshing: false,
    message: '',
    answered: false,
    arriving: null,
  }));
  const rowsThatFitRef = useRef(rowsThatFit);
  useEffect(() => {
    rowsThatFitRef.current = rowsThatFit;
  }, [rowsThatFit]);
  /** Whether rows of an answer are on screen ahead of the store. */
  const arrivingShown = useRef(false);
  /** The reload whose arriving rows are drawn: the last one that began with nothing on screen. */
  const streamingReload = useRef(0);
  const reloadCount = useRef(0);

  const reload = useCallback(async () => {
    const { nQstList, nQstListTag } = store.getState();
    // The busy dialog covers only a reload of an empty list; rows stay visible otherwise.
    const covers = isEmptyList(nQstList) && !arrivingShown.current;
    const id = (reloadCount.current += 1);
    let onArriving: ArrivingQuestions | undefined;
    let stopIdleDraw: (() => void) | undefined;
    if (covers) {
      streamingReload.current = id;
      let arrived: readonly Question[] = [];
      let drawn = 0;
      let drawnAt = 0;
      const draw = (filling: boolean) => {
        stopIdleDraw?.();
        stopIdleDraw = undefined;
        drawn = arrived.length;
        drawnAt = Date.now();
        arrivingShown.current = true;
        const rows = arrived.slice();
        // The first screen's rows are committed before the reading goes on,
        // so they do not wait out the rest of the reading's slice; later
        // redraws come at React's pace.
        if (filling) drawNow(() => send({ type: 'arrived', rows }));
        else send({ type: 'arrived', rows });
      };
      onArriving = (soFar) => {
        if (streamingReload.current !== id) return;
        arrived = soFar as readonly Question[];
        const fit = rowsThatFitRef.current();
        if (drawn < fit) {
          // The first screen commits as soon as it is full. Until then, what
          // has arrived shows whenever the app is idle, as it is while a slow
          // link's reading waits for the network: there the rows come one by
          // one, while a fast link's first piece, read without a pause,
          // draws its screen once.
          if (soFar.length >= fit) draw(true);
          else if (soFar.length > drawn && stopIdleDraw === undefined) {
            stopIdleDraw = whenIdle([true], () => {
              stopIdleDraw = undefined;
              if (streamingReload.current === id) draw(true);
            });
          }
          return;
        }
        if (soFar.length < drawn + fit || Date.now() - drawnAt < arrivingRedrawMs) return;
        draw(false);
      };
    }
    send({ type: 'began', covers });
    let withdraw = false;
    try {
      await ApiActions.getNQuestions(
        dispatch,
        { navigation },
        (text) => send({ type: 'completed', message: text }),
        { held: nQstListTag, onArriving },
      );
    } finally {
      stopIdleDraw?.();
      // The complete list is in the store by now, or a broken answer's rows are withdrawn.
      if (streamingReload.current === id) {
        streamingReload.current = 0;
        withdraw = arrivingShown.current;
        arrivingShown.current = false;
      }
      send({ type: 'ended', covers, withdraw });
    }
  }, [dispatch, navigation, store]);

  const refresh = useCallback(() => {
    send({ type: 'pulled' });
    void reload();
  }, [reload]);

  return {
    shown: state.arriving ?? questions,
    arriving: state.arriving !== null,
    busy: state.busy,
    refreshing: state.refreshing,
    message: state.message,
    answered: state.answered,
    reload,
    refresh,
  };
}
