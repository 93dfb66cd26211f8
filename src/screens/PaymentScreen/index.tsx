import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiActions } from '../../api/ApiActions';
import type { RootScreenProps } from '../../shell/routes';
import { BackBar, InputField, LoaderDialog, PrimaryButton, TextLabel } from '../../components';
import { KeyboardAwareScroll } from '../../components/KeyboardAwareScroll';
import { crashReporting } from '../../platform/crashReporting';
import { usePreventScreenCapture } from '../../platform/screenCapture';
import { toast } from '../../platform/toast';
import { AppColors, AppConstants, AppLayout, AppSizes } from '../../theme';
import { cardPattern } from '../../utils/CardUtils';
import {
  emptyPaymentForm,
  hasPaymentErrors,
  noPaymentErrors,
  paymentBody,
  paymentFields,
  validatePaymentForm,
  type PaymentFieldKey,
} from './paymentForm';
import { PaymentSuccessDialog } from './PaymentSuccessDialog';
import { useSingleFlight } from '../../utils/useSingleFlight';

/**
 * Card and billing data for one tariff, then the purchase. The card data stays
 * in this screen's state only (never the store or the log) and goes with it.
 */
export function PaymentScreen({ navigation, route }: RootScreenProps<'Payment'>) {
  // No screenshots or recordings of the card while the screen is open.
  usePreventScreenCapture('payment');

  // Taken once, on first show.
  const [{ packageId, amount }] = useState(() => ({
    packageId: route.params?.packIdKey,
    amount: route.params?.amountKey,
  }));
  // Only a number or a text is a price to show; anything else reads as the initial "0".
  const amountText =
    typeof amount === 'number' || typeof amount === 'string' ? String(amount) : '0';

  const [form, setForm] = useState(emptyPaymentForm);
  const [errors, setErrors] = useState(noPaymentErrors);
  const [busy, setBusy] = useState(false);
  const [paid, setPaid] = useState(false);
  // While the screen holds the card number, no crash report or log line may carry it.
  useEffect(() => {
    crashReporting.registerSecret('card number', form.cardNumber);
  }, [form.cardNumber]);
  useEffect(() => () => crashReporting.registerSecret('card number', undefined), []);
  // Set before the request starts, so a second tap never pays twice.
  const singleFlight = useSingleFlight();

  const setField = (key: PaymentFieldKey, text: string) =>
    setForm((current) => ({ ...current, [key]: text }));

  const submitPayment = () =>
    singleFlight(async () => {
      setErrors(noPaymentErrors);
      const found = validatePaymentForm(form);
      if (hasPaymentErrors(found)) {
        setErrors(found);
        return;
      }
      setBusy(true);
      try {
        await ApiActions.buyTariff(packageId ?? '', paymentBody(amount, form), (message) => {
          if (message !== undefined) {
            // Everything typed stays for another attempt.
            toast.long(message);
          } else {
            setPaid(true);
          }
        });
      } finally {
        setBusy(false);
      }
    });

  const field = (key: PaymentFieldKey, flex?: number) => {
    const setting = paymentFields[key];
    return (
      <InputField
        testID={setting.testID}
        hint={setting.hint}
        inputType={setting.inputType}
        maxLength={setting.maxLength}
        autoComplete={setting.autoComplete}
        value={form[key]}
        error={errors[key]}
        flex={flex}
        marginHorizontal={flex === undefined ? undefined : AppSizes.s5}
        marginBottom={AppSizes.s10}
        onChange={
          key === 'cardNumber'
            ? (typed) => cardPattern(typed, (grouped) => setField(key, grouped))
            : (typed) => setField(key, typed)
        }
      />
    );
  };

  const heading = (testID: string, text: string, screenTitle = false) => (
    <TextLabel
      testID={testID}
      heading={screenTitle}
      text={text}
      fontSize={AppSizes.s20}
      fontWeight={AppLayout.weight600}
      color={AppColors.black}
      marginTop={AppSizes.s10}
      marginBottom={AppSizes.s10}
    />
  );

  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAwareScroll contentContainerStyle={styles.content}>
        <BackBar
          testID="payment.back"
          onBack={() => navigation.goBack()}
          marginBottom={AppSizes.s10}
        />
        {heading('payment.cardTitle', AppConstants.PaymentDetails, true)}
        {field('cardHolder')}
        {field('cardNumber')}
        <View style={styles.expiryRow}>
          {field('expiryMonth', 1)}
          {field('expiryYear', 1)}
          {field('cvv', 1)}
        </View>
        {heading('payment.billingTitle', AppConstants.BillingAddress)}
        {field('address')}
        {field('contactName')}
        {field('city')}
        {field('country')}
        {field('zipCode')}
        <PrimaryButton
          testID="payment.pay"
          label={`${AppConstants.Pay} ${AppConstants.Currency}${amountText}`}
          paddingAll={AppSizes.s10 + AppSizes.s5}
          marginTop={AppSizes.s10}
          onTap={() => void submitPayment()}
        />
      </KeyboardAwareScroll>
      <LoaderDialog show={busy} />
      <PaymentSuccessDialog
        show={paid}
        onClick={() => {
          setPaid(false);
          navigation.goBack();
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: AppSizes.s20 },
  // The outer fields of the row line up with the full-width ones above and below.
  expiryRow: { flexDirection: 'row', marginHorizontal: -AppSizes.s5 },
});
