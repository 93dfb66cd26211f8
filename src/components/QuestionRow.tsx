import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { AppColors, AppConstants, AppSizes, questionRowName } from '../theme';
import { subjectList } from '../utils/ChoiceLists';
import { QuestionRowThumb } from './QuestionRowThumb';
import { StatusBadge, statusText } from './StatusBadge';
import { appFont } from './styleProps';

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
  // The row's button carries all of this in its name: these are hidden, so a
  // screen reader reads the row once, not twice.
  const line = (key: string, text: string) => (
    <Text
      testID={testID && `${testID}.${key}`}
      aria-hidden
      style={styles.line}
      numberOfLines={1}
      maxFontSizeMultiplier={lineFontScaleCap}
    >
      {text}
    </Text>
  );
  const answered = ansDate !== undefined && ansDate.trim() !== '';
  const lesson = subjectLabel(subject);

  return (
    <View style={styles.row}>
      <QuestionRowThumb
        testID={testID && `${testID}.thumb.image`}
        src={src}
        size={thumbSize}
        radius={imgRadius}
        inset={AppSizes.s10}
      />
      <StatusBadge
        testID={testID && `${testID}.badge`}
        status={status}
        style={styles.badge}
        aria-hidden
      />
      {line('exam', `${AppConstants.Exam}: ${exam ?? ''}`)}
      {line('asked', `${AppConstants.AskedOn}: ${askDate ?? ''}`)}
      {line('lesson', `${AppConstants.Lesson}: ${lesson}`)}
      {line('level', `${AppConstants.Level}: ${level ?? ''}`)}
      {answered ? line('answered', `${AppConstants.AnsweredOn}: ${ansDate}`) : null}
      <View style={styles.separator} />
      {/* Over the row, not around it: a button whose name differs from the
          text inside it would name it wrongly to those who read it by sight. */}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={questionRowName(lesson, statusText(status), askDate ?? '')}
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

/**
 * One question of the home list: thumbnail with its status badge, and four or
 * five lines. A long list draws many of these while it scrolls, so the row is
 * one pressable holding its picture, one text per line and the separator, with
 * no boxes around them: the picture and the badge lie over the corner the
 * padding keeps free, and each line ends in its own ellipsis.
 * A press changes nothing drawn: the row keeps one look, pressed or not.
 */
export const QuestionRow = memo(QuestionRowView, sameRow);

const styles = StyleSheet.create({
  row: {
    height: QUESTION_ROW_HEIGHT,
    paddingTop: AppSizes.s10,
    paddingLeft: AppSizes.s10 + thumbSize + AppSizes.s10,
    paddingRight: AppSizes.s10,
  },
  badge: { position: 'absolute', top: AppSizes.s10, left: AppSizes.s10 },
  line: {
    fontFamily: appFont,
    fontSize: AppSizes.s10,
    lineHeight,
    color: AppColors.black,
  },
  separator: {
    position: 'absolute',
    bottom: 0,
    left: AppSizes.s10,
    right: AppSizes.s10,
    height: 1,
    backgroundColor: AppColors.silver,
  },
});
