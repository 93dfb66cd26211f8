/*
 * Takes a phone number, asks for a verification code and hands the number on to the OTP screen.
 * Two paths run independently: gaining focus reads the stored student id and may swap the root for
 * the tabs, while the button or the keyboard's submit key starts the code request. That request
 * validates first, then gives getOTP a callback that turns the answer into navigation, a toast or
 * a field error, with the busy flag set until the awaited call settles.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiActions } from '../../api/ApiActions';
import { usableMessage } from '../../api/resultRules';
import { resetRootTo } from '../../shell/navigation';
import type { RootScreenProps } from '../../shell/routes';
import { InputField, LoaderDialog, PrimaryButton, TextLabel, linkColor } from '../../components';
import { KeyboardAwareScroll } from '../../components/KeyboardAwareScroll';
import { log } from '../../platform/log';
import { openAddress } from '../../platform/openAddress';
import { toast } from '../../platform/toast';
import { SessionStorage } from '../../session';
import { AppColors, AppConstants, AppLayout, AppSizes } from '../../theme';
import { generatePhoneNum, getPhonePattern, phoneIsValid } from '../../utils';
import { useSingleFlight } from '../../utils/useSingleFlight';

/** Asks for a verification code for a phone number; forwards a stored session to the tabs. */
export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const [phoneText, setPhoneText] = useState('');
  const [phoneError, setPhoneError] = useState('');
  const [busy, setBusy] = useState(false);
  // Set before the request starts, so a second tap never sends a second one.
  const singleFlight = useSingleFlight();

  // checkSession, on show and on every later focus.
  useFocusEffect(
    useCallback(() => {
      // Each focus gets its own flag, which the cleanup clears on blur. A storage read that
      // resolves after the user has moved on then no longer resets the navigation under another
      // screen.
      let focused = true;
      SessionStorage.getStudentId().then(
        (studentId) => {
          // An id of blanks counts as no session, so the user stays here to log in.
          if (focused && studentId.trim() !== '') resetRootTo({ navigation }, 'BottomTabs');
        },
        (error: unknown) => log.warn('Reading the stored student id failed:', error),
      );
      return () => {
        focused = false;
      };
    }, [navigation]),
  );

  const requestCode = () =>
    singleFlight(async () => {
      // The previous attempt's error goes first, so a valid retry does not run with an old message
      // under the field.
      setPhoneError('');
      // The check below judges the text as shown in the field, while the request and the OTP
      // screen get this converted form.
      const phoneDigits = generatePhoneNum(phoneText);
      if (!phoneIsValid(phoneText)) {
        setPhoneError(AppConstants.PhoneNoError);
        return;
      }
      // Set after validation, so a rejected number shows its error without the busy dialog
      // appearing.
      setBusy(true);
      try {
        // The missing body is tested before the status, because both later branches read from the
        // body. A failure without a body is shown twice, as a toast and under the field; any
        // status other than 200 with a body gives a toast alone.
        await ApiActions.getOTP(phoneDigits, (body, _error, status) => {
          if (body === undefined || body === null) {
            const failure = `Hata: ${AppConstants.parentalControlError}`;
            toast.long(failure);
            setPhoneError(failure);
          } else if (status === 200) {
            // Clearing the field does not affect the parameters below: phoneDigits was computed
            // before the request and keeps the number the code was asked for, even if the field
            // was edited meanwhile.
            setPhoneText('');
            navigation.navigate('OTP', {
              otpData: { phone_no: phoneDigits, validateNumber: body.validateNumber },
            });
          } else {
            // The numbered text is a fallback for a null or undefined message; with status 500 it
            // reads "something went wrong :: 500".
            toast.long(usableMessage(body) ?? `something went wrong :: ${status}`);
          }
        });
      } finally {
        // Runs after a throw as well, so a failed request cannot leave the dialog covering the
        // screen.
        setBusy(false);
      }
    });

  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAwareScroll contentContainerStyle={styles.content}>
        <TextLabel
          text={AppConstants.Login}
          color={AppColors.black}
          fontWeight={AppLayout.weight600}
          fontSize={AppSizes.s20}
          align={AppLayout.center}
          marginBottom={AppSizes.s20 * 2}
          testID="login.title"
          heading
        />
        <InputField
          testID="login.phone"
          inputType={AppLayout.input_phone}
          hint={AppConstants.PhoneNo}
          maxLength={18}
          value={phoneText}
          error={phoneError}
          onChange={(typed) => setPhoneText(getPhonePattern(typed))}
          // Enter (or the keyboard's send key) asks for the code, like the button.
          onSubmit={() => void requestCode()}
        />
        <PrimaryButton
          testID="login.submit"
          label={AppConstants.Login}
          paddingAll={AppSizes.s10 + AppSizes.s5}
          marginTop={AppSizes.s20}
          onTap={requestCode}
        />
        <PrimaryButton
          testID="login.update"
          label={AppConstants.UpdateApplication}
          paddingAll={AppSizes.s10 + AppSizes.s5}
          marginTop={AppSizes.s10}
          onTap={() => void openAddress(AppConstants.AndroidAppLink)}
        />
        <TextLabel
          testID="login.signUp"
          text={AppConstants.CreateNewAccount}
          color={linkColor}
          fontSize={AppSizes.s5 * 3}
          align={AppLayout.center}
          padding={AppSizes.s5}
          marginTop={AppSizes.s20 * 2}
          onTap={() => navigation.navigate('SignUp')}
        />
      </KeyboardAwareScroll>
      <LoaderDialog show={busy} />
    </SafeAreaView>
  );
}

/**
 * flexGrow lets short content fill the height and be centred, while content taller than the screen
 * can still grow and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { flexGrow: 1, justifyContent: 'center', margin: AppSizes.s20 },
});
