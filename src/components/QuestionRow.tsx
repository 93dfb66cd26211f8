import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { AppColors, AppConstants, AppSizes, questionRowName } from '../theme';
import { subjectList } from '../utils/ChoiceLists';
import { QuestionRowThumb } from './QuestionRowThumb';
import { StatusBadge, statusText } from './StatusBadge';
import { TextLabel } from './TextLabel';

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

const thumbSize = AppSizes.s20 * 5;

/**
 * The rows are of one fixed height for the list's speed, so their lines cannot
 * grow without end: five lines of this height at this scale fill the
 * thumbnail's height, and a longer value ends in an ellipsis instead of
 * wrapping onto a sixth line.
 */
const lineHeight = AppSizes.s10 * 1.5;
const lineFontScaleCap = 1.3;

/** Every row has the same height, so the list can place rows without measuring them. */
export const QUESTION_ROW_HEIGHT = thumbSize + AppSizes.s10 * 2 + 1;

/** A lesson value's label; an unknown value is shown unchanged. */
export function subjectLabel(lesson: string | null | undefined): string {
  if (lesson === undefined || lesson === null || lesson === '') {
    return '';
  }
  return subjectList.find((entry) => entry.value === lesson)?.label ?? lesson;
}

function QuestionRowView({
  src,
  status,
  imgRadius,
  subject,
  class: level,
  exam,
  askDate,
  ansDate,
  qsnId,
  onTap,
  testID,
}: QuestionRowProps) {
  const line = (key: string, text: string) => (
    <TextLabel
      testID={testID && `${testID}.${key}`}
      text={text}
      fontSize={AppSizes.s10}
      lineHeight={lineHeight}
      numberOfLines={1}
      maxFontSizeMultiplier={lineFontScaleCap}
      color={AppColors.black}
    />
  );
  const answered = ansDate !== undefined && ansDate.trim() !== '';
  const lesson = subjectLabel(subject);

  return (
    <View style={styles.row}>
      {/* The row's button below carries all of this in its name; read once, not twice. */}
      <View style={styles.content} aria-hidden>
        <View>
          <QuestionRowThumb
            testID={testID && `${testID}.thumb`}
            src={src}
            size={thumbSize}
            radius={imgRadius}
          />
          <View style={styles.badge}>
            <StatusBadge testID={testID && `${testID}.badge`} status={status} />
          </View>
        </View>
        <View style={styles.lines}>
          {line('exam', `${AppConstants.Exam}: ${exam ?? ''}`)}
          {line('asked', `${AppConstants.AskedOn}: ${askDate ?? ''}`)}
          {line('lesson', `${AppConstants.Lesson}: ${lesson}`)}
          {line('level', `${AppConstants.Level}: ${level ?? ''}`)}
          {answered ? line('answered', `${AppConstants.AnsweredOn}: ${ansDate}`) : null}
        </View>
      </View>
      <View style={styles.separator} />
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={questionRowName(lesson, statusText(status), askDate ?? '')}
        activeOpacity={0.8}
        style={StyleSheet.absoluteFill}
        onPress={() => onTap?.(qsnId)}
      />
    </View>
  );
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
function sameRow(a: QuestionRowProps, b: QuestionRowProps): boolean {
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

/** One question of the home list: thumbnail with its status badge, and four or five lines. */
export const QuestionRow = memo(QuestionRowView, sameRow);

const styles = StyleSheet.create({
  row: { height: QUESTION_ROW_HEIGHT },
  content: { flexDirection: 'row', margin: AppSizes.s10 },
  badge: { position: 'absolute', top: 0, left: 0 },
  lines: { flex: 1, marginLeft: AppSizes.s10 },
  separator: {
    height: 1,
    backgroundColor: AppColors.silver,
    marginHorizontal: AppSizes.s10,
  },
});
