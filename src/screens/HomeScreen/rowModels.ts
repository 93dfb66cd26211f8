import type { ImageURISource } from 'react-native';

import type { Question } from '../../api/records';
import type { QuestionId } from '../../components/QuestionRow';
import { getDate } from '../../utils/CommonUtils';

export const IMAGE_ADDRESS_PREFIX = 'data:image/png;base64,';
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
 * The dates are formatted when a row first reads them: the list draws only the
 * rows near the screen, and formatting every date of a long list up front
 * delayed the first rows.
 */
class Row implements RowModel {
  readonly src: ImageURISource;
  readonly status: string | undefined;
  readonly subject: string | undefined;
  readonly level: string | undefined;
  readonly exam: string | undefined;
  readonly qsnId: QuestionId | undefined;
  private readonly askText: string | undefined;
  private readonly answerText: string | undefined;
  private asked: string | undefined | typeof notFormatted = notFormatted;
  private answered: string | undefined | typeof notFormatted = notFormatted;

  constructor(
    q: Question,
    readonly key: string,
  ) {
    this.qsnId = q.id;
    this.src = { uri: IMAGE_ADDRESS_PREFIX + (text(q.image) ?? '') };
    this.status = text(q.status);
    this.subject = text(q.lessonName);
    this.level = text(q.level);
    this.exam = text(q.exam);
    this.askText = text(q.askDate);
    this.answerText = text(q.answerDate);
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

/**
 * Turns question lists into row models, reusing the model (and so its data
 * address and formatted dates) of every record that shows the same as last
 * time, and the whole previous array when nothing changed. Each reload
 * brings new objects, so identity alone would redraw every row.
 */
export function createRowModelCache(): (list: unknown) => RowModel[] {
  let known = new Map<string, { shown: Shown; model: RowModel }>();
  let previous: RowModel[] = [];

  return (list) => {
    const records = Array.isArray(list) ? list.filter(isRecord) : [];
    const next = new Map<string, { shown: Shown; model: RowModel }>();
    let unchanged = records.length === previous.length;
    const models = records.map((q, index) => {
      let key = q.id === undefined || q.id === null ? `#${index}` : String(q.id);
      if (next.has(key)) {
        key = `${key}#${index}`;
      }
      const cached = known.get(key);
      const entry =
        cached && sameShown(cached.shown, q) ? cached : { shown: q, model: new Row(q, key) };
      next.set(key, entry);
      if (entry.model !== previous[index]) {
        unchanged = false;
      }
      return entry.model;
    });
    known = next;
    if (!unchanged) {
      previous = models;
    }
    return previous;
  };
}
