/*
 * Collects the digits of a verification code and logs in with them and the phone number from the
 * route. The digits live here as state: the box row displays them and reports changes back, and
 * submitting joins them into one string. The login result arrives through a callback that either
 * replaces the whole stack with the tabs or shows the refusal, while the busy flag is held until
 * the awaited call ends.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiActions } from '../../api/ApiActions';
import type { LoginBody } from '../../api/records';
import { resetRootTo } from '../../shell/navigation';
import type { RootScreenProps } from '../../shell/routes';
import { BackBar, LoaderDialog, PrimaryButton, TextLabel } from '../../components';
import {
  CodeBoxRow,
  emptyCodeDigits,
  type CodeBoxRowHandle,
  type CodeDigits,
} from '../../components/CodeBoxRow';
import { KeyboardAwareScroll } from '../../components/KeyboardAwareScroll';
import { toast } from '../../platform/toast';
import { useAppDispatch, useAppSelector } from '../../store';
import { AppColors, AppConstants, AppLayout, AppSizes } from '../../theme';
import { useSingleFlight } from '../../utils/useSingleFlight';

/** Takes the four-digit code sent by SMS and logs the student in with it. */
export function OtpScreen({ navigation, route }: RootScreenProps<'OTP'>) {
  const dispatch = useAppDispatch();
  // Comes from the store and is sent as it stands; submitting does not wait for a token to arrive.
  const fcmToken = useAppSelector((state) => state.fcmToken);
  // Read once: every submission goes to the number the code was sent to.
  const [phoneNo] = useState(() => route.params?.otpData?.phone_no ?? '');
  // Kept as separate entries, so an empty box keeps its place between filled ones until the code
  // is joined.
  const [digits, setDigits] = useState<CodeDigits>(emptyCodeDigits);
  const [busy, setBusy] = useState(false);
  const singleFlight = useSingleFlight();
  const codeBoxes = useRef<CodeBoxRowHandle>(null);

  // Runs after the first render, when the ref to the box row has been filled; during rendering it
  // would still be null.
  useEffect(() => {
    codeBoxes.current?.focusFirst();
  }, []);

  // Serves both the button and the row's onSubmit. The single-flight wrapper is shared by the two,
  // so Enter followed by a tap goes through the same guard.
  const submitCode = () =>
    singleFlight(async () => {
      // Sent as typed, empty boxes included: the backend judges the code.
      const body: LoginBody = {
        phoneNo,
        validateNumber: digits.join(''),
        clientToken: fcmToken,
        platform: 'android',
      };
      // The body above is built first, so edits made during the wait cannot change the code being
      // sent.
      setBusy(true);
      try {
        // Success resets the root instead of navigating, so going back does not reopen the code
        // screen. A refusal leaves the digits alone, and the user can correct one and send again.
        await ApiActions.loginUser(body, dispatch, (success, message) => {
          if (success) resetRootTo({ navigation }, 'BottomTabs');
          else toast.long(message);
        });
      } finally {
        // In finally, so a rejected login removes the dialog too.
        setBusy(false);
      }
    });

  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAwareScroll contentContainerStyle={styles.content}>
        <BackBar testID="otp.back" onBack={() => navigation.goBack()} />
        <View style={styles.centre}>
          <TextLabel
            testID="otp.title"
            heading
            text={AppConstants.OTP}
            color={AppColors.black}
            fontWeight={AppLayout.weight600}
            fontSize={AppSizes.s20}
            align={AppLayout.center}
            marginBottom={AppSizes.s20 * 2}
          />
          <CodeBoxRow
            ref={codeBoxes}
            testID="otp"
            digits={digits}
            onDigitsChange={setDigits}
            onSubmit={() => void submitCode()}
          />
          <PrimaryButton
            testID="otp.submit"
            label={AppConstants.Submit}
            paddingAll={AppSizes.s10 + AppSizes.s5}
            marginTop={AppSizes.s20}
            onTap={submitCode}
          />
        </View>
      </KeyboardAwareScroll>
      <LoaderDialog show={busy} />
    </SafeAreaView>
  );
}

/**
 * The centre block fills the height left under the back bar, so the title, boxes and button are
 * centred in that space and not in the whole screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { flexGrow: 1, padding: AppSizes.s20 },
  centre: { flex: 1, justifyContent: 'center' },
});
