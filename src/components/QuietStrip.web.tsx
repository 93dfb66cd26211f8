import { StyleSheet, View, type ViewProps } from 'react-native';

const ignoreTap = () => undefined;

/*
 * Mobile browsers move a finger's tap that lands near a tappable element onto
 * it (Chrome reaches about 10 px past its edge). A bar that holds a small
 * control would thus take taps beside the control's 48 px area as taps on it.
 * This layer, behind the bar's content and over the control's height, takes
 * such taps itself and does nothing with them; a tap inside the control's area
 * still lands on the control, which lies in front of it.
 */
const takesTaps = { onClick: ignoreTap } as ViewProps;

export function QuietStrip({ reach }: { reach: number }) {
  return (
    <View {...takesTaps} aria-hidden style={[styles.layer, { top: -reach, bottom: -reach }]} />
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0 },
});
