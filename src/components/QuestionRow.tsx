import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppSizes } from '../theme';
import {
  lineFontScaleCap,
  lineHeight,
  QUESTION_ROW_HEIGHT,
  rowContent,
  sameRow,
  thumbSize,
  type QuestionRowProps,
} from './questionRowContent';
import { QuestionRowThumb } from './QuestionRowThumb';
import { StatusBadge } from './StatusBadge';
import { appFont } from './styleProps';

export {
  QUESTION_ROW_HEIGHT,
  subjectLabel,
  type QuestionId,
  type QuestionRowProps,
} from './questionRowContent';

function QuestionRowView(props: QuestionRowProps) {
  const { src, status, imgRadius, qsnId, onTap, testID } = props;
  const { lines, name } = rowContent(props);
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
      {/* The row's button carries all of these in its name: they are hidden,
          so a screen reader reads the row once, not twice. */}
      {lines.map((line) => (
        <Text
          key={line.key}
          testID={testID && `${testID}.${line.key}`}
          aria-hidden
          style={styles.line}
          numberOfLines={1}
          maxFontSizeMultiplier={lineFontScaleCap}
        >
          {line.text}
        </Text>
      ))}
      <View style={styles.separator} />
      {/* Over the row, not around it: a button whose name differs from the
          text inside it would name it wrongly to those who read it by sight. */}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={name}
        style={StyleSheet.absoluteFill}
        onPress={() => onTap?.(qsnId)}
      />
    </View>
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
