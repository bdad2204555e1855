/*
 * Draws the registration page and joins the two hooks behind it. `useRegisterForm` holds the typed
 * values and the check, and `useRegistration` takes that form and check and carries out the
 * sending, with an SMS code step when the number is not yet verified. Their results go down as
 * props to the fields and the bottom button, whose callbacks lead back into the hooks. The hooks
 * must run in this order, because the second needs what the first returns.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/routes';
import { useNavigator } from '@/app/navigation/useNavigator';
import { verifiedNumber } from '@/app/verifiedNumber';
import {
  Colors,
  _roundDimensions,
  ZirContainer,
  ZirContent,
  ZirDivider,
  ZirHeading,
  ZirPressable,
} from '@/components';

import { useRegisterForm } from './registrationForm';
import { FormField, ProfilePicture, RegisterActions } from './RegisterParts';
import { useRegistration } from './useRegistration';

type Props = NativeStackScreenProps<RootStackParamList, 'RegisterScreen'>;

export function RegisterScreen({ route }: Props) {
  const navigator = useNavigator();
  // Undefined when the screen is opened without a number; the phone field then starts empty and
  // the user types one.
  const routePhone = route.params?.phone;
  // Only the number that sign-in verified by SMS in this run registers without a code of its own;
  // any other number given here is verified first, as a typed one is.
  const routeVerified = verifiedNumber.is(routePhone);
  // `validate` closes over the values of this render, so it checks the same `form` that is passed
  // on below.
  const { form, setters, messages, changePhone, update_image, validate } =
    useRegisterForm(routePhone);
  const registration = useRegistration(form, { routePhone, routeVerified }, validate);
  // True for a number verified by sign-in and also while a code is being entered. The field then
  // loses its change handler as well as its editing, so the number cannot drift from the verified
  // one.
  const { phoneFixed } = registration;
  // The phone has no plain setter here: it goes through `changePhone`, which also removes the
  // message under the field once something is typed.
  const { setName, setEmail, setCompany, setCategory, setAddress } = setters;

  return (
    <ZirContainer style={styles.screen}>
      <ZirContent testID="screen-RegisterScreen">
        <ZirHeading label="Register" />
        <View style={styles.centred}>
          <ZirDivider size="lg" />
          <ZirDivider size="lg" />
          <ProfilePicture picture={form.picture} onPress={update_image} />
          <ZirDivider size="lg" />
          <ZirDivider size="lg" />
          <FormField
            testID="register-name"
            placeholder="Contact Name *"
            value={form.name}
            onChangeText={setName}
          />
          <FormField
            testID="register-email"
            placeholder="Email *"
            value={form.email}
            onChangeText={setEmail}
            keyboardType="email-address"
          />
          <FormField
            testID="register-phone"
            placeholder="Phone Number *"
            value={form.phone}
            onChangeText={phoneFixed ? undefined : changePhone}
            keyboardType="number-pad"
            editable={!phoneFixed}
          />
          {messages.phone_no ? (
            <Text testID="register-phone-message" style={styles.fieldMessage}>
              {messages.phone_no}
            </Text>
          ) : null}
          <FormField
            testID="register-company"
            placeholder="Company Name *"
            value={form.company}
            onChangeText={setCompany}
          />
          <FormField
            testID="register-category"
            placeholder="Medical, Education, Banking, Political ...*"
            value={form.category}
            onChangeText={setCategory}
          />
          <FormField
            testID="register-address"
            placeholder="address *"
            value={form.address}
            onChangeText={setAddress}
          />
          <ZirDivider size="lg" />
          <ZirDivider size="lg" />
          <RegisterActions
            codeStep={registration.codeStep}
            code={registration.code}
            onChangeCode={registration.setCode}
            onConfirmCode={registration.confirmCode}
            onRegister={registration.handleRegister}
          />
          <ZirDivider size="sm" />
          <ZirPressable
            testID="register-sign-in"
            role="link"
            label="Already registered? Sign in"
            style={styles.link}
            onPress={() => navigator.open('LoginScreen')}
          >
            <Text style={styles.linkText}>Already registered? Sign in</Text>
          </ZirPressable>
          <ZirDivider size="sm" />
        </View>
      </ZirContent>
    </ZirContainer>
  );
}

/**
 * Measured once when the module loads, not on each render.
 */
const { _width, _height } = _roundDimensions();

/**
 * Sizes are shares of the window: at a width of 400 the message box is 320 wide with 12 of padding
 * on each side, which leaves 296 for its text.
 */
const styles = StyleSheet.create({
  screen: {
    backgroundColor: Colors.red1,
  },
  centred: {
    alignItems: 'center',
  },
  // Red on the red page needs a light ground to be read.
  fieldMessage: {
    width: _width * 0.8,
    color: Colors.red,
    backgroundColor: Colors.white,
    borderRadius: _width * 0.015,
    paddingHorizontal: _width * 0.03,
    paddingVertical: _height * 0.005,
    marginBottom: _height * 0.015,
  },
  link: {
    paddingVertical: _height * 0.01,
    justifyContent: 'center',
  },
  linkText: {
    color: Colors.white,
    textDecorationLine: 'underline',
    fontSize: _width * 0.037,
  },
});
