import type { ImageURISource } from 'react-native';

import type { Question } from '../../api/records';
import type { QuestionId } from '../../components/QuestionRow';
import { getDate } from '../../utils/CommonUtils';

export const IMAGE_ADDRESS_PREFIX = 'data:image/png;base64,';
const storedPattern = 'DD-MM-YYYY HH:mm';
const shownPattern = 'D MMM, HH:mm';

/** What one row draws, worked out once per record. */
export interface RowModel {
  key: string;
  qsnId: QuestionId | undefined;
  src: ImageURISource;
  status: string | undefined;
  subject: string | undefined;
  level: string | undefined;
  exam: string | undefined;
  askDate: string | undefined;
  ansDate: string | undefined;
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

function buildModel(q: Question, key: string): RowModel {
  return {
    key,
    qsnId: q.id,
    src: { uri: IMAGE_ADDRESS_PREFIX + (text(q.image) ?? '') },
    status: text(q.status),
    subject: text(q.lessonName),
    level: text(q.level),
    exam: text(q.exam),
    askDate: getDate(text(q.askDate), storedPattern, shownPattern),
    ansDate: getDate(text(q.answerDate), storedPattern, shownPattern),
  };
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
        cached && sameShown(cached.shown, q) ? cached : { shown: q, model: buildModel(q, key) };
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
