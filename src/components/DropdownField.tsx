import { useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type DimensionValue,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppSizes, dropdownName } from '../theme';
import type { ChoiceEntry, ChoiceList } from '../utils/ChoiceLists';
import {
  appFont,
  decorationStyle,
  hasText,
  hintTextColor,
  isGiven,
  marginStyle,
  paddingStyle,
  type MarginProps,
  type PaddingProps,
} from './styleProps';
import { insetPadding } from './safeArea';
import { useInertPage } from './inertPage';
import { ScrollingList } from './ScrollingList';
import { FieldError, useFieldError } from './FieldError';
import { TextLabel } from './TextLabel';

export interface DropdownFieldProps extends MarginProps, PaddingProps {
  list?: ChoiceList;
  /** The `value` of the chosen entry. */
  selectedValue?: string;
  hint?: string;
  onSelect?: (entry: ChoiceEntry) => void;
  label?: string;
  error?: string;
  decorationType?: string;
  width?: DimensionValue;
  /**
   * Set on the frame; each choice gets ".option.<value>", the lines ".label" and ".error",
   * the open list ".sheet" and its scroll view ".list".
   */
  testID?: string;
}

const optionPadding = AppSizes.s10;
const optionFontSize = 14;
const optionLineHeight = 21;
const sheetPadding = AppSizes.s5;
/**
 * A longer list stops halfway through an entry: the cut-off entry tells that
 * the list goes on below, which a box ending between two entries does not.
 */
const visibleEntries = 6.5;

/** The sheet's greatest height: `visibleEntries` one-line entries, grown with the font scale. */
export function listBoxHeight(fontScale: number): number {
  const entry = 2 * optionPadding + optionLineHeight * fontScale;
  return 2 * sheetPadding + visibleEntries * entry;
}

/**
 * A label line, a framed single-choice selector and an error line. The chosen
 * value lives in the screen; the control only remembers whether its list is open.
 */
export function DropdownField(props: DropdownFieldProps) {
  // Margins and paddings are read from the props by their style helpers.
  const { list, selectedValue, hint, onSelect, label, error, decorationType, width, testID } =
    props;
  const [open, setOpen] = useState(false);
  const { errorId, fieldProps } = useFieldError(error);
  // The opened list stays clear of the system bars.
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  useInertPage(open);
  const entries = list ?? [];
  const selected = isGiven(selectedValue)
    ? entries.find((entry) => entry.value === selectedValue)
    : undefined;
  const title = hasText(label) ? label : (hint ?? '');
  const options = useRef<({ focus(): void } | null)[]>([]);
  const focusedOption = useRef(-1);
  const chosenIndex = Math.max(
    0,
    entries.findIndex((entry) => entry.value === selected?.value),
  );
  // On the web the modal puts the focus on itself, where the arrow keys and
  // Enter do nothing: the shown list hands it to the chosen entry, or the
  // first, and the browser scrolls that entry into the box. Once shown, not
  // sooner: the modal takes Escape only from then on.
  const focusChosen = () => {
    if (Platform.OS === 'web') options.current[chosenIndex]?.focus();
  };
  const close = () => setOpen(false);
  const choose = (entry: ChoiceEntry) => {
    setOpen(false);
    onSelect?.(entry);
  };
  // Arrow keys move between the entries of the open list (keyboards on the web);
  // Tab too, round the list, so the focus stays on the entries and never lands
  // on the backdrop.
  const listKeyDown = (event: { key: string; shiftKey?: boolean; preventDefault(): void }) => {
    const count = entries.length;
    if (count === 0) return;
    const from = focusedOption.current;
    let next: number;
    if (event.key === 'ArrowDown') next = Math.min(count - 1, from + 1);
    else if (event.key === 'ArrowUp') next = Math.max(0, from - 1);
    else if (event.key === 'Tab') next = (from + (event.shiftKey ? -1 : 1) + count) % count;
    else return;
    event.preventDefault();
    options.current[next]?.focus();
  };
  // "listbox" is a web role that React Native's types do not list; Android reads the entries.
  const listProps = { role: 'listbox', 'aria-label': title, onKeyDown: listKeyDown } as object;

  return (
    <View style={[marginStyle(props), { width: width ?? '100%' }]}>
      {hasText(label) ? (
        <TextLabel
          text={label}
          color={AppColors.black}
          fontSize={AppSizes.s10}
          testID={testID && `${testID}.label`}
        />
      ) : null}
      <TouchableOpacity
        testID={testID}
        activeOpacity={0.8}
        accessibilityRole="button"
        accessibilityLabel={dropdownName(title, selected?.label)}
        aria-haspopup="listbox"
        aria-expanded={open}
        // The error line describes the field: its id on the web, its text on a phone.
        {...fieldProps}
        onPress={() => setOpen(true)}
        style={[styles.frame, decorationStyle(decorationType), paddingStyle(props, AppSizes.s10)]}
      >
        <Text numberOfLines={1} style={[styles.text, selected ? styles.chosen : styles.hint]}>
          {selected ? selected.label : (hint ?? '')}
        </Text>
        <View style={styles.arrow} />
      </TouchableOpacity>
      <FieldError errorId={errorId} error={error} testID={testID} />
      {/* Fades in, but goes at once when closed: a list fading out would still
          take the next tap and pull the focus back from the next field. */}
      <Modal
        transparent
        visible={open}
        animationType={open ? 'fade' : 'none'}
        onRequestClose={close}
        onShow={focusChosen}
        aria-label={title}
      >
        <View style={[styles.overlay, insetPadding(insets)]}>
          <View
            testID={testID && `${testID}.sheet`}
            style={[styles.sheet, { maxHeight: listBoxHeight(fontScale) }]}
          >
            <ScrollingList testID={testID && `${testID}.list`}>
              <View {...listProps}>
                {entries.map((item, index) => (
                  <TouchableOpacity
                    key={item.value}
                    ref={(node) => {
                      options.current[index] = node;
                    }}
                    testID={testID && `${testID}.option.${item.value}`}
                    activeOpacity={0.8}
                    // Android reads the role; the web reads `role`, which wins there.
                    accessibilityRole="menuitem"
                    role="option"
                    aria-selected={item.value === selected?.value}
                    onFocus={() => {
                      focusedOption.current = index;
                    }}
                    onPress={() => choose(item)}
                    style={[styles.option, item.value === selected?.value && styles.optionChosen]}
                  >
                    <Text style={[styles.text, styles.chosen, styles.optionText]}>
                      {item.label}
                    </Text>
                  </TouchableOpacity>
                ))}
              </View>
            </ScrollingList>
          </View>
          <Pressable
            testID={testID && `${testID}.outside`}
            style={StyleSheet.absoluteFill}
            onPress={close}
            // After the list, so the list holds the dialog's first tab stop; drawn under it.
            focusable={false}
            accessible={false}
            aria-hidden
          />
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontFamily: appFont },
  chosen: { color: AppColors.black },
  hint: { color: hintTextColor },
  // A small downward triangle drawn with borders, so it needs no glyph from the font.
  arrow: {
    width: 0,
    height: 0,
    marginLeft: AppSizes.s5,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 6,
    borderLeftColor: AppColors.transparent,
    borderRightColor: AppColors.transparent,
    borderTopColor: AppColors.black,
  },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  sheet: {
    zIndex: 1,
    width: '80%',
    backgroundColor: AppColors.white,
    borderRadius: AppSizes.s10,
    paddingVertical: sheetPadding,
  },
  option: { paddingVertical: optionPadding, paddingHorizontal: AppSizes.s20 },
  optionText: { fontSize: optionFontSize, lineHeight: optionLineHeight },
  optionChosen: { backgroundColor: AppColors.silver },
});
