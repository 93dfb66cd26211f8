import type { ImageURISource } from 'react-native';

import type { Question } from '../../api/records';
import { makeThumbnail, type MakeThumbnail, type Thumbnail } from '../../platform/thumbnails';
import type { QuestionId, QuestionRowProps } from '../../components/QuestionRow';
import { AppSizes } from '../../theme';
import { getDate } from '../../utils/CommonUtils';
import { whenIdle } from '../../utils/whenIdle';

const IMAGE_ADDRESS_PREFIX = 'data:image/png;base64,';

/** The side of a row's picture. */
const thumbnailSide = AppSizes.s20 * 5;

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
 * The dates are formatted when a row first reads them, or ahead while the app
 * is idle: the list draws only the rows near the screen, and formatting every
 * record of a long list up front delayed the first rows.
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
  private thumbnail: Thumbnail | undefined;
  private thumbnailAsked = false;
  private retired = false;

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

  /**
   * The small copy of the picture once it is made (in the browser, where the
   * idle work makes it), else the data address of the picture. The address is
   * built anew at each draw and kept by nobody but the mounted image: only a
   * few screens of rows are mounted, so only those few copies live at once,
   * where one kept per record would hold a second copy of the whole list.
   * Building one costs a copy of the text (about 40 KB: 4-22 µs in V8). The
   * first rows draw from it: making a Blob of the whole picture took 1-2 ms a
   * picture inside their render.
   */
  get src(): ImageURISource {
    if (this.thumbnail !== undefined) return { uri: this.thumbnail.uri };
    return { uri: IMAGE_ADDRESS_PREFIX + (text(this.record.image) ?? '') };
  }

  /** Whether the record draws as this row does. */
  shows(record: Shown): boolean {
    return sameShown(this.record, record);
  }

  /** A later answer brought the record again, alike: hold that one, let the older go. */
  renew(record: Shown): void {
    this.record = record;
  }

  /**
   * Works out ahead what the row will read when it first draws, and asks for
   * the small copy of its picture that it draws once the copy is made (a row
   * already on screen keeps what it drew).
   */
  prepare(make: MakeThumbnail): void {
    void this.askDate;
    void this.ansDate;
    const image = text(this.record.image);
    if (this.thumbnailAsked || this.retired || !image) return;
    this.thumbnailAsked = true;
    void make(image, thumbnailSide).then((made) => {
      if (this.retired) made?.release();
      else this.thumbnail = made;
    });
  }

  /** The row has left the list: its copy of the picture goes. */
  retire(): void {
    this.retired = true;
    this.thumbnail?.release();
    this.thumbnail = undefined;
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

/** Turns each question list into its rows; `release` lets go of them all. */
export interface RowModelCache {
  (list: unknown): RowModel[];
  /**
   * Works out, while the app is idle, what the last list's rows will read
   * when they first draw, so that a scroll mounts rows ready to draw.
   */
  prepareWhenIdle(): void;
  /** Lets go of what the rows that left the list held; call once they are no longer drawn. */
  retireDropped(): void;
  release(): void;
}

/**
 * Turns question lists into row models, reusing the model (and so its
 * formatted dates) of every record that shows the same as last time, and the
 * whole previous array when nothing changed. Each reload brings new objects,
 * so identity alone would redraw every row. A reused model takes the new
 * record, so the cache holds the store's records and no older copies of their
 * pictures.
 */
export function createRowModelCache(make: MakeThumbnail = makeThumbnail): RowModelCache {
  let known = new Map<string, Row>();
  let dropped: Row[] = [];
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
      if (next.get(key) !== model) dropped.push(model);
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
      stopPreparing = whenIdle(previous, (model) => model.prepare(make));
    },
    retireDropped() {
      for (const model of dropped) model.retire();
      dropped = [];
    },
    release() {
      stopPreparing();
      for (const model of [...dropped, ...known.values()]) model.retire();
      dropped = [];
      prepared = undefined;
      known = new Map();
      previous = [];
      lastList = undefined;
    },
  });
}
