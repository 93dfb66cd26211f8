import type { ImageURISource } from 'react-native';

import type { Question } from '../../api/records';
import type { QuestionId, QuestionRowProps } from '../../components/QuestionRow';
import { AppSizes } from '../../theme';
import { getDate } from '../../utils/CommonUtils';
import { whenIdle } from '../../utils/whenIdle';
import { createRowPicture } from './rowPicture';

const storedPattern = 'DD-MM-YYYY HH:mm';
const shownPattern = 'D MMM, HH:mm';

/** What one row draws, worked out once per record. */
export interface RowModel {
  readonly key: string;
  readonly qsnId: QuestionId | undefined;
  readonly src: ImageURISource;
  readonly status: string | undefined;
  readonly subject: string | undefined;
  readonly level: string | undefined;
  readonly exam: string | undefined;
  readonly askDate: string | undefined;
  readonly ansDate: string | undefined;
}

/** What a `QuestionRow` is given for a model, wherever the home list's rows are drawn. */
export function rowProps(item: RowModel): Omit<QuestionRowProps, 'testID' | 'onTap'> {
  return {
    qsnId: item.qsnId,
    src: item.src,
    status: item.status,
    imgRadius: AppSizes.s10,
    subject: item.subject,
    class: item.level,
    exam: item.exam,
    askDate: item.askDate,
    ansDate: item.ansDate,
  };
}

/** The fields of a record that a row shows; two records alike in these draw alike. */
type Shown = Pick<
  Question,
  'id' | 'image' | 'status' | 'lessonName' | 'level' | 'exam' | 'askDate' | 'answerDate'
>;

function sameShown(a: Shown, b: Shown): boolean {
  // The image is compared by content: an unchanged picture in a new answer
  // is a new string with the same text.
  return (
    a.id === b.id &&
    a.status === b.status &&
    a.lessonName === b.lessonName &&
    a.level === b.level &&
    a.exam === b.exam &&
    a.askDate === b.askDate &&
    a.answerDate === b.answerDate &&
    a.image === b.image
  );
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

const notFormatted = Symbol('not formatted');

/**
 * The dates are formatted, and the picture worked into what the platform
 * draws, when a row first reads them: the list draws only the rows near the
 * screen, and doing this for every record of a long list up front delayed
 * the first rows.
 */
class Row implements RowModel {
  readonly status: string | undefined;
  readonly subject: string | undefined;
  readonly level: string | undefined;
  readonly exam: string | undefined;
  readonly qsnId: QuestionId | undefined;
  private readonly askText: string | undefined;
  private readonly answerText: string | undefined;
  private asked: string | undefined | typeof notFormatted = notFormatted;
  private answered: string | undefined | typeof notFormatted = notFormatted;
  private readonly picture = createRowPicture();
  private released = false;

  constructor(
    /** The newest record that shows as this row: the one the store holds, never an older copy. */
    private record: Shown,
    readonly key: string,
  ) {
    this.qsnId = record.id;
    this.status = text(record.status);
    this.subject = text(record.lessonName);
    this.level = text(record.level);
    this.exam = text(record.exam);
    this.askText = text(record.askDate);
    this.answerText = text(record.answerDate);
  }

  get src(): ImageURISource {
    return this.picture.source(text(this.record.image) ?? '');
  }

  /** Whether the record draws as this row does. */
  shows(record: Shown): boolean {
    return sameShown(this.record, record);
  }

  /** A later answer brought the record again, alike: hold that one, let the older go. */
  renew(record: Shown): void {
    this.record = record;
  }

  /** Works out ahead what the row will read when it first draws. */
  prepare(): void {
    if (this.released) return;
    void this.askDate;
    void this.ansDate;
    this.picture.prepare(text(this.record.image) ?? '');
  }

  /** The record has left the list. */
  release(): void {
    this.released = true;
    this.picture.release();
  }

  get askDate(): string | undefined {
    if (this.asked === notFormatted) {
      this.asked = getDate(this.askText, storedPattern, shownPattern);
    }
    return this.asked;
  }

  get ansDate(): string | undefined {
    if (this.answered === notFormatted) {
      this.answered = getDate(this.answerText, storedPattern, shownPattern);
    }
    return this.answered;
  }
}

function isRecord(value: unknown): value is Question {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Turns each question list into its rows; `release` lets go of every row's picture. */
export interface RowModelCache {
  (list: unknown): RowModel[];
  /**
   * Works out, while the app is idle, what the last list's rows will read
   * when they first draw, so that a scroll mounts rows ready to draw.
   */
  prepareWhenIdle(): void;
  release(): void;
}

/**
 * Turns question lists into row models, reusing the model (and so its picture
 * and formatted dates) of every record that shows the same as last time, and
 * the whole previous array when nothing changed. Each reload brings new
 * objects, so identity alone would redraw every row. A reused model takes the
 * new record, so the cache holds the store's records and no older copies of
 * their pictures; a model whose record left the list, or changed, releases its
 * picture.
 */
export function createRowModelCache(): RowModelCache {
  let known = new Map<string, Row>();
  let previous: Row[] = [];
  let lastList: unknown = undefined;
  let prepared: readonly Row[] | undefined;
  let stopPreparing = () => {};

  const toRows = (list: unknown): Row[] => {
    // The screen asks on every render; the same list has the same rows.
    if (list === lastList) return previous;
    lastList = list;
    const records = Array.isArray(list) ? list.filter(isRecord) : [];
    const next = new Map<string, Row>();
    let unchanged = records.length === previous.length;
    const models = records.map((q, index) => {
      let key = q.id === undefined || q.id === null ? `#${index}` : String(q.id);
      if (next.has(key)) {
        key = `${key}#${index}`;
      }
      let model = known.get(key);
      if (model?.shows(q)) {
        model.renew(q);
      } else {
        model = new Row(q, key);
      }
      next.set(key, model);
      if (model !== previous[index]) {
        unchanged = false;
      }
      return model;
    });
    for (const [key, model] of known) {
      if (next.get(key) !== model) model.release();
    }
    known = next;
    if (!unchanged) {
      previous = models;
    }
    return previous;
  };
  return Object.assign(toRows, {
    prepareWhenIdle() {
      if (prepared === previous) return;
      stopPreparing();
      prepared = previous;
      stopPreparing = whenIdle(previous, (model) => model.prepare());
    },
    release() {
      stopPreparing();
      prepared = undefined;
      for (const model of known.values()) model.release();
      known = new Map();
      previous = [];
      lastList = undefined;
    },
  });
}
