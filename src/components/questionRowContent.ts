import type { ImageSourcePropType } from 'react-native';

import { AppConstants, AppSizes, questionRowName } from '../theme';
import { subjectList } from '../utils/ChoiceLists';
import { statusText } from './StatusBadge';

export type QuestionId = number | string;

export interface QuestionRowProps {
  /** The thumbnail: a packaged picture or `{ uri }`. */
  src?: ImageSourcePropType;
  status?: string;
  imgRadius?: number;
  /** The lesson value; shown through its label. */
  subject?: string;
  /** The level text, shown as the record holds it. */
  class?: string;
  exam?: string;
  /** Already formatted. */
  askDate?: string;
  /** Already formatted; the line is left out when missing or blank. */
  ansDate?: string;
  /** Handed back to `onTap`, so one shared callback can serve every row. */
  qsnId?: QuestionId;
  onTap?: (qsnId: QuestionId | undefined) => void;
  /** Set on the touch area; the lines get ".exam", ".asked", ".lesson", ".level", ".answered". */
  testID?: string;
}

export const thumbSize = AppSizes.s20 * 5;

/**
 * The rows are of one fixed height for the list's speed, so their lines cannot
 * grow without end: five lines of this height at this scale fill the
 * thumbnail's height, and a longer value ends in an ellipsis instead of
 * wrapping onto a sixth line.
 */
export const lineHeight = AppSizes.s10 * 1.5;
export const lineFontScaleCap = 1.3;

/** Every row has the same height, so the list can place rows without measuring them. */
export const QUESTION_ROW_HEIGHT = thumbSize + AppSizes.s10 * 2 + 1;

/** A lesson value's label; an unknown value is shown unchanged. */
export function subjectLabel(lesson: string | null | undefined): string {
  if (lesson === undefined || lesson === null || lesson === '') {
    return '';
  }
  return subjectList.find((entry) => entry.value === lesson)?.label ?? lesson;
}

export interface RowLine {
  /** The line's part of the row's test id. */
  key: string;
  text: string;
}

/** What a row says: its lines in order, and the name its button reads out. */
export function rowContent(props: QuestionRowProps): { lines: RowLine[]; name: string } {
  const { status, subject, class: level, exam, askDate, ansDate } = props;
  const lesson = subjectLabel(subject);
  const lines: RowLine[] = [
    { key: 'exam', text: `${AppConstants.Exam}: ${exam ?? ''}` },
    { key: 'asked', text: `${AppConstants.AskedOn}: ${askDate ?? ''}` },
    { key: 'lesson', text: `${AppConstants.Lesson}: ${lesson}` },
    { key: 'level', text: `${AppConstants.Level}: ${level ?? ''}` },
  ];
  if (ansDate !== undefined && ansDate.trim() !== '') {
    lines.push({ key: 'answered', text: `${AppConstants.AnsweredOn}: ${ansDate}` });
  }
  return { lines, name: questionRowName(lesson, statusText(status), askDate ?? '') };
}

function sourceKey(src: ImageSourcePropType | undefined): unknown {
  return src !== null && typeof src === 'object' && !Array.isArray(src) && 'uri' in src
    ? src.uri
    : src;
}

/**
 * Props compared by value, so a reload that brings the same data redraws no
 * row even though every record (and so every `{ uri }`) is new.
 */
export function sameRow(a: QuestionRowProps, b: QuestionRowProps): boolean {
  return (
    sourceKey(a.src) === sourceKey(b.src) &&
    a.status === b.status &&
    a.imgRadius === b.imgRadius &&
    a.subject === b.subject &&
    a.class === b.class &&
    a.exam === b.exam &&
    a.askDate === b.askDate &&
    a.ansDate === b.ansDate &&
    a.qsnId === b.qsnId &&
    a.onTap === b.onTap &&
    a.testID === b.testID
  );
}
