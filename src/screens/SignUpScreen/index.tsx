/*
 * Collects a new student's profile, has a code sent to the phone, and then registers the student
 * with that code. One form state feeds both requests: the first tap checks it and asks for the
 * code, the second sends it together with the digits and a push token. Both operations share one
 * single-flight guard and one busy flag, so they cannot overlap. Failures appear as toasts, some
 * also in a line under the form, and success replaces the navigation stack with the tabs.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiActions } from '../../api/ApiActions';
import { usableMessage } from '../../api/resultRules';
import { resetRootTo } from '../../shell/navigation';
import type { RootScreenProps } from '../../shell/routes';
import {
  DropdownField,
  InputField,
  LoaderDialog,
  PrimaryButton,
  TextLabel,
  type InputFieldProps,
  linkColor,
} from '../../components';
import { PrivacyPolicyLink } from '../../components/PrivacyPolicyLink';
import {
  CodeBoxRow,
  emptyCodeDigits,
  type CodeBoxRowHandle,
  type CodeDigits,
} from '../../components/CodeBoxRow';
import { KeyboardAwareScroll } from '../../components/KeyboardAwareScroll';
import { log } from '../../platform/log';
import { push } from '../../platform/push';
import { toast } from '../../platform/toast';
import { useAppDispatch, type EmptyRecord } from '../../store';
import { AppColors, AppConstants, AppLayout, AppSizes } from '../../theme';
import { classList, examList, generatePhoneNum, getPhonePattern, hearFromList } from '../../utils';
import {
  emptySignUpForm,
  formErrors,
  referralPrompts,
  signUpBody,
  type FormErrors,
  type SignUpForm,
} from './signUpForm';
import { useSingleFlight } from '../../utils/useSingleFlight';

/**
 * The stage moves only forward, from sendCode to code. The form's fields stay on screen in both
 * stages.
 */
type Stage = 'sendCode' | 'code';

/**
 * The code boxes are not yet mounted when the stage is set, so their ref is still null at that
 * moment. The delay gives React time to draw them before the focus is moved.
 */
const focusDelayMs = 200;

/** Shared by every field and dropdown of the form. */
const fieldLook = {
  decorationType: AppLayout.filledDeco,
  marginTop: AppSizes.s10,
} satisfies Partial<InputFieldProps>;

/**
 * The profile form of a new student, in two stages on one screen: check the
 * form and have a code sent by SMS, then type the code and sign up.
 */
export function SignUpScreen({ navigation }: RootScreenProps<'SignUp'>) {
  const dispatch = useAppDispatch();
  const [form, setForm] = useState<SignUpForm>(emptySignUpForm);
  // Filled by the check in sendCode. Typing in a text field leaves its error standing until the
  // next check, while the class and exam dropdowns clear their own.
  const [errors, setErrors] = useState<FormErrors>({});
  const [stage, setStage] = useState<Stage>('sendCode');
  const [digits, setDigits] = useState<CodeDigits>(emptyCodeDigits);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  // Set before anything is awaited, so a second tap never sends a second request.
  const singleFlight = useSingleFlight();
  const codeBoxes = useRef<CodeBoxRowHandle>(null);
  // Kept in a ref because the timer's id has to outlive renders without causing one.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Stops a pending focus when the screen closes within the delay. Before any timer is set the
  // value is undefined, which clearTimeout ignores.
  useEffect(() => () => clearTimeout(focusTimer.current), []);

  // Merges into the current state and not into the form of the last render, so two edits in one
  // batch do not overwrite each other.
  const edit = (changes: Partial<SignUpForm>) => setForm((current) => ({ ...current, ...changes }));

  // The detail belongs to one particular referral, so both change in a single edit: after friend
  // with "Zeynep", choosing facebook also empties the name and it is not sent with the wrong
  // source.
  const selectReferral = (value: string) => edit({ hearFrom: value, hearFromDetail: '' });
  // Doubles as the switch for the detail field: a referral without a prompt gives undefined, and
  // the field is not drawn.
  const detailLabel = form.hearFrom === undefined ? undefined : referralPrompts[form.hearFrom];

  const sendCode = () =>
    singleFlight(async () => {
      const found = formErrors(form);
      // Stored even when nothing was found, because that is what removes the errors of an earlier
      // attempt.
      setErrors(found);
      if (Object.keys(found).length > 0) return;

      // Switches before the request is answered, so the boxes are there even if the answer is a
      // failure. A student whose SMS arrives anyway can still type the code.
      setStage('code');
      focusTimer.current = setTimeout(() => codeBoxes.current?.focusFirst(), focusDelayMs);
      // Raised only after the check has passed, so a form with errors does not flash the dialog.
      setBusy(true);
      try {
        // The callback separates three outcomes. No body means no usable answer, shown in a toast
        // and in the message line; a body with another status shows a toast only; a body with
        // status 200 needs nothing more, as the code stage is already open.
        await ApiActions.getOTP(generatePhoneNum(form.phoneText), (body, _error, status) => {
          // The code the answer may carry is not used: the student types it from the SMS.
          if (body === undefined || body === null) {
            const failure = `Hata: ${AppConstants.parentalControlError}`;
            toast.long(failure);
            setMessage(failure);
          } else if (status !== 200) {
            // The body's own message is preferred. For a blank one with status 409 the toast reads
            // "somthing went wrong :: 409".
            toast.long(usableMessage(body) ?? `somthing went wrong :: ${status}`);
          }
        });
      } finally {
        setBusy(false);
      }
    });

  const submitSignUp = () =>
    singleFlight(async () => {
      try {
        let pushToken: string | EmptyRecord;
        // The token query has its own try, so that its failure is handled here and does not end
        // the sign-up.
        try {
          pushToken = await push.getToken();
        } catch (error) {
          // A phone without the push service can still sign up: the request
          // carries the empty record instead, as the login does.
          log.warn('Push token query failed:', error instanceof Error ? error.message : error);
          pushToken = {};
        }
        // The dialog appears only once the token is known. During the token query the
        // single-flight guard alone holds off a second tap.
        setBusy(true);
        // The form and digits are those of the render in which the button was tapped, so edits
        // made during the token query do not get into this request.
        await ApiActions.registerUser(signUpBody(form, digits, pushToken), dispatch, (failure) => {
          // An undefined failure is the sign of success. The stack is reset, not pushed to, so the
          // back gesture does not lead from the tabs into the finished form.
          if (failure === undefined) {
            resetRootTo({ navigation }, 'BottomTabs');
            return;
          }
          // The failure can be a bare status number, hence the conversion to text: 409 is shown as
          // "409".
          toast.long(String(failure));
          // The operation's own message for no answer already starts with it.
          const text = String(failure);
          // Adds the prefix only where it is missing: "409" becomes "Hata: 409", while a text that
          // starts with "Hata: " is kept as it is.
          setMessage(text.startsWith('Hata: ') ? text : `Hata: ${text}`);
        });
      } finally {
        // Runs after success, refusal and a thrown error alike, so the dialog cannot outlast the
        // request.
        setBusy(false);
      }
    });

  // The fields are controlled by the form state, and the phone is reformatted by getPhonePattern
  // at each change, so what is stored is the formatted text. Pressing submit on the code boxes and
  // tapping the sign-up button lead to the same submitSignUp, whose guard keeps the two from
  // sending twice.
  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAwareScroll contentContainerStyle={styles.content}>
        <TextLabel
          testID="signUp.title"
          heading
          text={AppConstants.CreateNewAccount}
          color={AppColors.black}
          fontSize={AppSizes.s25}
          fontWeight={AppLayout.weight600}
          align={AppLayout.center}
          marginBottom={AppSizes.s10}
        />
        <InputField
          {...fieldLook}
          testID="signUp.firstName"
          label={AppConstants.Name}
          hint={AppConstants.Name}
          inputType={AppLayout.input_text}
          maxLength={25}
          value={form.firstName}
          error={errors.firstName}
          onChange={(firstName) => edit({ firstName })}
        />
        <InputField
          {...fieldLook}
          testID="signUp.lastName"
          label={AppConstants.LastName}
          hint={AppConstants.LastName}
          inputType={AppLayout.input_text}
          maxLength={25}
          value={form.lastName}
          error={errors.lastName}
          onChange={(lastName) => edit({ lastName })}
        />
        <InputField
          {...fieldLook}
          testID="signUp.email"
          label={AppConstants.Email}
          hint={AppConstants.Email}
          inputType={AppLayout.input_text}
          maxLength={25}
          value={form.email}
          error={errors.email}
          onChange={(email) => edit({ email })}
        />
        <InputField
          {...fieldLook}
          testID="signUp.phone"
          label={AppConstants.PhoneNo}
          hint={AppConstants.PhoneNo}
          inputType={AppLayout.input_phone}
          maxLength={18}
          value={form.phoneText}
          error={errors.phone}
          onChange={(typed) => edit({ phoneText: getPhonePattern(typed) })}
        />
        <InputField
          {...fieldLook}
          testID="signUp.age"
          label={AppConstants.Age}
          hint={AppConstants.Age}
          inputType={AppLayout.input_number}
          maxLength={3}
          value={form.age}
          error={errors.age}
          onChange={(age) => edit({ age })}
        />
        <DropdownField
          {...fieldLook}
          testID="signUp.class"
          label={AppConstants.Class}
          hint={AppConstants.Class}
          list={classList}
          selectedValue={form.level}
          error={errors.level}
          onSelect={({ value }) => {
            edit({ level: value });
            // Clears this error alone and leaves the others as the last check found them. No new
            // check is needed, since a choice from the list means the field is no longer empty.
            setErrors((current) => ({ ...current, level: undefined }));
          }}
        />
        <DropdownField
          {...fieldLook}
          testID="signUp.exam"
          label={AppConstants.Exam}
          hint={AppConstants.Exam}
          list={examList}
          selectedValue={form.exam}
          error={errors.exam}
          onSelect={({ value }) => {
            edit({ exam: value });
            // The same rule as for the class: choosing an exam settles its own error and no other.
            setErrors((current) => ({ ...current, exam: undefined }));
          }}
        />
        <DropdownField
          {...fieldLook}
          testID="signUp.hearFrom"
          label={AppConstants.RecommendedBy}
          hint={AppConstants.RecommendedBy}
          list={hearFromList}
          selectedValue={form.hearFrom}
          onSelect={({ value }) => selectReferral(value)}
        />
        {detailLabel !== undefined ? (
          <InputField
            {...fieldLook}
            testID="signUp.hearFromDetail"
            label={detailLabel}
            hint={detailLabel}
            inputType={AppLayout.input_text}
            maxLength={100}
            value={form.hearFromDetail}
            onChange={(hearFromDetail) => edit({ hearFromDetail })}
          />
        ) : null}
        {message !== '' ? (
          <TextLabel testID="signUp.message" text={message} marginTop={AppSizes.s10} />
        ) : null}
        {stage === 'sendCode' ? (
          <PrimaryButton
            testID="signUp.sendCode"
            label={AppConstants.SendOTP}
            paddingAll={AppSizes.s10 + AppSizes.s5}
            marginTop={AppSizes.s20}
            onTap={sendCode}
          />
        ) : (
          <>
            <TextLabel
              testID="signUp.codeHint"
              text={AppConstants.PleaseEnterValidOTP}
              fontSize={AppSizes.s5 * 3}
              fontWeight={AppLayout.weight600}
              align={AppLayout.center}
              marginVertical={AppSizes.s10}
            />
            <CodeBoxRow
              ref={codeBoxes}
              testID="signUp"
              digits={digits}
              onDigitsChange={setDigits}
              onSubmit={() => void submitSignUp()}
            />
            <PrimaryButton
              testID="signUp.submit"
              label={AppConstants.Signup}
              paddingAll={AppSizes.s10 + AppSizes.s5}
              marginTop={AppSizes.s20}
              onTap={submitSignUp}
            />
          </>
        )}
        <PrivacyPolicyLink testID="signUp.privacy" />
        <TextLabel
          testID="signUp.login"
          text={AppConstants.HaveAnAccountLogin}
          color={linkColor}
          fontSize={AppSizes.s5 * 3}
          align={AppLayout.center}
          padding={AppSizes.s5}
          marginTop={AppSizes.s20}
          onTap={() => navigation.goBack()}
        />
      </KeyboardAwareScroll>
      <LoaderDialog show={busy} />
    </SafeAreaView>
  );
}

/**
 * With flexGrow the content fills the screen when it is short, yet can grow beyond it and scroll
 * when errors and code boxes are added.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { flexGrow: 1, padding: AppSizes.s20 },
});
