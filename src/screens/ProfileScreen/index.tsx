import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiActions } from '../../api/ApiActions';
import { useBottomRoom } from '../../shell/bottomRoom';
import { resetRootTo } from '../../shell/navigation';
import type { TabScreenProps } from '../../shell/routes';
import { InputField, LoaderDialog, PrimaryButton, TextLabel } from '../../components';
import { PrivacyPolicyLink } from '../../components/PrivacyPolicyLink';
import { log } from '../../platform/log';
import { toast } from '../../platform/toast';
import { SessionStorage } from '../../session';
import { ActionCreators, useAppDispatch, type AppDispatch } from '../../store';
import { AppColors, AppConstants, AppLayout, AppSizes } from '../../theme';
import { emptyProfileTexts, profileFields, profileTexts, type ProfileTexts } from './profileFields';
import { useSingleFlight } from '../../utils/useSingleFlight';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whatever the storage says, the student must end up signed out on this device. */
function clearSession(): void {
  SessionStorage.resetStudentId().catch((error: unknown) =>
    log.warn('Clearing the session failed:', error instanceof Error ? error.message : error),
  );
}

/** Forgets everything shown of the student who just left. */
function clearStudent(dispatch: AppDispatch): void {
  dispatch(ActionCreators.studentData({}));
  dispatch(ActionCreators.qsnsList([]));
  dispatch(ActionCreators.qsnDetail({}));
}

/** The signed-in student's data, read-only, with logout and account deletion. */
export function ProfileScreen({ navigation }: TabScreenProps<'Profile'>) {
  const dispatch = useAppDispatch();
  // The tab bar (or the system inset) covers the bottom of the screen.
  const bottomRoom = useBottomRoom();
  const [texts, setTexts] = useState<ProfileTexts>(emptyProfileTexts);
  // Reloads, a logout and a deletion may overlap; the dialog stays until the last ends.
  const [running, setRunning] = useState(0);
  // Set before the request starts, so a second tap never sends a second logout or deletion.
  const singleFlight = useSingleFlight();

  const whileBusy = useCallback(async (work: () => Promise<void>) => {
    setRunning((count) => count + 1);
    try {
      await work();
    } finally {
      setRunning((count) => count - 1);
    }
  }, []);

  const reloadProfile = useCallback(
    () =>
      whileBusy(() =>
        ApiActions.getStudentDetails(dispatch, { navigation }, (_success, _message, student) => {
          if (isRecord(student)) setTexts(profileTexts(student));
        }),
      ),
    [dispatch, navigation, whileBusy],
  );

  // Runs on the first show and on every later focus.
  useFocusEffect(
    useCallback(() => {
      void reloadProfile();
    }, [reloadProfile]),
  );

  const logoutAction = () =>
    singleFlight(async () => {
      await whileBusy(() =>
        // Whatever the backend answers (or if it cannot be reached), the student leaves.
        ApiActions.logoutNow(dispatch, { navigation }, () => {
          clearSession();
          clearStudent(dispatch);
          resetRootTo({ navigation }, 'Login');
        }),
      );
    });

  const deleteProfileAction = () =>
    singleFlight(async () => {
      await whileBusy(() =>
        ApiActions.deleteUser(dispatch, { navigation }, (success, message) => {
          if (success) {
            log.info('deleteProfileAction1');
            SessionStorage.resetUid().catch((error: unknown) =>
              log.warn('Clearing the user id failed:', error),
            );
            // The deleted account's data must not show to whoever signs in next.
            clearStudent(dispatch);
            resetRootTo({ navigation }, 'Login');
          } else {
            log.info('deleteProfileAction2');
            toast.long(message ?? '');
          }
        }),
      );
    });

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView
        testID="profile.scroll"
        contentContainerStyle={[styles.content, { paddingBottom: AppSizes.s20 + bottomRoom }]}
      >
        <TextLabel
          testID="profile.title"
          heading
          text={AppConstants.Profile}
          fontSize={AppSizes.s25}
          fontWeight={AppLayout.weight600}
          color={AppColors.black}
          marginBottom={AppSizes.s10}
        />
        {profileFields.map((field) => (
          <InputField
            key={field.key}
            testID={`profile.${field.key}`}
            label={field.label}
            hint={field.label}
            value={texts[field.key]}
            inputType={field.inputType}
            maxLength={field.maxLength}
            readOnly
            decorationType={AppLayout.filledDeco}
            marginBottom={AppSizes.s10}
          />
        ))}
        <PrimaryButton
          testID="profile.logout"
          label={AppConstants.Logout}
          paddingAll={AppSizes.s10 + AppSizes.s5}
          marginTop={AppSizes.s10}
          onTap={() => void logoutAction()}
        />
        <PrimaryButton
          testID="profile.delete"
          label={AppConstants.DeleteProfile}
          paddingAll={AppSizes.s10 + AppSizes.s5}
          marginTop={AppSizes.s10}
          onTap={() => void deleteProfileAction()}
        />
        <PrivacyPolicyLink testID="profile.privacy" />
      </ScrollView>
      <LoaderDialog show={running > 0} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: AppSizes.s20 },
});
