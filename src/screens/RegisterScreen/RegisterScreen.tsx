import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { jsonpostData } from '@/api';
import { looseEqual } from '@/lib/readers';
import type { RootStackParamList } from '@/app/navigation/routes';
import { useNavigator } from '@/app/navigation/useNavigator';
import { keepSignedInUser, type SignedInUser } from '@/app/session';
import { useAppDispatch } from '@/app/store';
import { verifiedNumber } from '@/app/verifiedNumber';
import {
  Colors,
  GlobalButton,
  GlobalStyles,
  images,
  isValidEmail,
  _roundDimensions,
  ZirContainer,
  ZirContent,
  ZirDivider,
} from '@/components';
import { useLater, useMounted } from '@/lib/replyGuards';
import { showAlert, type AlertButton } from '@/platform/alert';
import { imagePicker } from '@/platform/imagePicker';
import { showToast } from '@/platform/toast';

import { CodeField } from '../LoginScreen/CodeField';
import { SMS_NOT_SENT, usePhoneVerification, type Attempt } from '../LoginScreen/phoneVerification';
import {
  failureMessage,
  LOGIN_TO_MAIN_MS,
  readUserReply,
  storeUserData,
  type UserReply,
} from '../LoginScreen/signInReply';

type Props = NativeStackScreenProps<RootStackParamList, 'RegisterScreen'>;

const REGISTER_TO_MAIN_MS = 500;

export const ALREADY_REGISTERED = 'This number already has an account. You are signed in.';

const OK: AlertButton[] = [{ text: 'OK' }];

type FieldMessages = { phone_no?: string };

/** A text field of the form, in the form's own style. */
function FormField(props: {
  testID: string;
  placeholder: string;
  value: string;
  onChangeText?: (value: string) => void;
  keyboardType?: 'default' | 'email-address' | 'number-pad';
  editable?: boolean;
}) {
  const { keyboardType = 'default', editable = true } = props;
  return (
    <TextInput
      testID={props.testID}
      style={[GlobalStyles.TextinGlobalButton, !editable && styles.fixedField]}
      placeholder={props.placeholder}
      placeholderTextColor={Colors.dark_gray_text}
      value={props.value}
      onChangeText={props.onChangeText}
      keyboardType={keyboardType}
      autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
      editable={editable}
    />
  );
}

export function RegisterScreen({ route }: Props) {
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const routePhone = route.params?.phone;
  // Only the number that sign-in verified by SMS in this run registers without a code of its own;
  // any other number given here is verified first, as a typed one is.
  const routeVerified = verifiedNumber.is(routePhone);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // The number sign-in gave, or the one the user types when there is none.
  const [phone, setPhone] = useState(routePhone ?? '');
  const [company, setCompany] = useState('');
  const [category, setCategory] = useState('');
  const [address, setAddress] = useState('');
  const [picture, setPicture] = useState<string | undefined>(undefined);
  const [messages, setMessages] = useState<FieldMessages>({});
  const [code, setCode] = useState('');
  // A number typed here is verified by SMS before it registers anybody.
  const [verifiedPhone, setVerifiedPhone] = useState<string>();

  const sending = useRef(false);
  const alive = useMounted();
  const later = useLater();

  // Sign-in goes back to this screen with another number when a later one has no account either.
  useEffect(() => {
    if (routePhone === undefined) return;
    setPhone(routePhone);
    if (routePhone !== '') setMessages({});
  }, [routePhone]);

  const changePhone = (value: string) => {
    setPhone(value);
    if (value !== '') setMessages({});
  };

  const update_image = async () => {
    const picked = await imagePicker.pickImage();
    if (!alive.current || !picked) return;
    if (picked.base64 === '') {
      showAlert('select image', undefined, OK);
      return;
    }
    setPicture(picked.base64);
  };

  const validate = (): boolean => {
    if (name === '') {
      showAlert('Contact Name: ', 'Contact is required', OK);
      return false;
    }
    const emailCheck = isValidEmail(email);
    if (!emailCheck.success) {
      showAlert('Email: ', emailCheck.message, OK);
      return false;
    }
    if (phone === '') {
      setMessages({ phone_no: 'Mobile number is required' });
      return false;
    }
    if (company === '') {
      showAlert('Company Name: ', 'Company is required', OK);
      return false;
    }
    if (category === '') {
      showAlert('Business Category: ', 'Business Category is required', OK);
      return false;
    }
    if (address === '') {
      showAlert('Address: ', 'Address is required', OK);
      return false;
    }
    if (picture === undefined) {
      showAlert('Profile Image: ', 'Profile Image is required', OK);
      return false;
    }
    return true;
  };

  /** Opens the tab bar `ms` later, unless the screen has gone by then. */
  const openMainLater = (ms: number) =>
    later(ms, () => {
      sending.current = false;
      navigator.open('MainScreen');
    });

  const storeUserData_update = async (user: SignedInUser) => {
    await keepSignedInUser(dispatch, user, { keepUserType: true });
    openMainLater(REGISTER_TO_MAIN_MS);
  };

  const sendRegistration = async (client_phone: string) => {
    sending.current = true;
    const reply = readUserReply(
      await jsonpostData('client_register', {
        client_phone,
        client_name: name,
        client_email: email,
        client_address: address,
        client_category: category,
        client_company: company,
        profileimage: picture ?? '',
      }),
    );
    if (!alive.current) return;
    if (reply.kind === 'user') {
      void storeUserData_update(reply.user);
      return;
    }
    sending.current = false;
    if (reply.kind === 'refused') showAlert(reply.message, undefined, OK);
    else showAlert('Registration failed', failureMessage(reply.kind), OK);
  };

  /** The verified number's account: a known client signs in, an unknown one registers. */
  const applyVerifiedNumber = (current: Attempt, reply: UserReply) => {
    if (reply.kind === 'unreachable' || reply.kind === 'unreadable') {
      showAlert('Registration failed', failureMessage(reply.kind), OK);
      return;
    }
    if (reply.kind === 'refused' && !looseEqual(reply.status, 0)) {
      showAlert(reply.message, undefined, OK);
      return;
    }
    current.done = true;
    setCode('');
    setVerifiedPhone(current.phone);
    verification.setCodeStep(false);
    if (reply.kind === 'user') {
      sending.current = true;
      showToast(ALREADY_REGISTERED);
      void storeUserData(dispatch, reply.user, () => openMainLater(LOGIN_TO_MAIN_MS));
      return;
    }
    void sendRegistration(current.phone);
  };

  const checkVerifiedNumber = (current: Attempt) =>
    verification.checkAccount(current, (reply) => applyVerifiedNumber(current, reply));

  const verification = usePhoneVerification((current) => void checkVerifiedNumber(current));
  const { codeStep } = verification;
  // The number from sign-in, the one being verified and the one verified stay as they are.
  const phoneFixed = routeVerified || codeStep || verifiedPhone !== undefined;

  const handleRegister = async () => {
    // A second tap while the request runs would register the same client twice.
    if (sending.current || !validate()) return;
    if ((routeVerified && phone === routePhone) || verifiedPhone === phone) {
      await sendRegistration(phone);
      return;
    }
    sending.current = true;
    const sent = await verification.sendCode(verification.begin(phone));
    sending.current = false;
    if (sent === 'failed') showAlert('Registration failed', SMS_NOT_SENT, OK);
  };

  return (
    <ZirContainer style={styles.screen}>
      <ZirContent testID="screen-RegisterScreen">
        <View style={styles.centred}>
          <ZirDivider size="lg" />
          <ZirDivider size="lg" />
          <Pressable
            testID="register-picture"
            role="button"
            aria-label="Profile picture"
            style={styles.pictureTouch}
            onPress={update_image}
          >
            {picture === undefined ? (
              <Image source={images.camera} style={styles.camera} resizeMode="contain" />
            ) : (
              <Image
                testID="register-picture-chosen"
                source={{ uri: `data:image/jpeg;base64,${picture}` }}
                style={styles.picture}
              />
            )}
          </Pressable>
          <ZirDivider size="lg" />
          <ZirDivider size="lg" />
          <FormField
            testID="register-name"
            placeholder="Contact Name *"
            value={name}
            onChangeText={setName}
          />
          <FormField
            testID="register-email"
            placeholder="Email *"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
          />
          <FormField
            testID="register-phone"
            placeholder="Phone Number *"
            value={phone}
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
            value={company}
            onChangeText={setCompany}
          />
          <FormField
            testID="register-category"
            placeholder="Medical, Education, Banking, Political ...*"
            value={category}
            onChangeText={setCategory}
          />
          <FormField
            testID="register-address"
            placeholder="address *"
            value={address}
            onChangeText={setAddress}
          />
          <ZirDivider size="lg" />
          <ZirDivider size="lg" />
          {codeStep ? (
            <>
              <CodeField
                testID="register-code"
                style={GlobalStyles.TextinGlobalButton}
                value={code}
                onChangeText={setCode}
              />
              <GlobalButton
                testID="register-code-submit"
                label="Submit OTP"
                onPress={() => void verification.confirmCode(code)}
                style={styles.button}
                textStyle={styles.buttonText}
              />
            </>
          ) : (
            <GlobalButton
              testID="register-submit"
              label="Register"
              onPress={handleRegister}
              style={styles.button}
              textStyle={styles.buttonText}
            />
          )}
          <ZirDivider size="sm" />
          <Pressable
            testID="register-sign-in"
            role="link"
            style={styles.link}
            onPress={() => navigator.open('LoginScreen')}
          >
            <Text style={styles.linkText}>Already registered? Sign in</Text>
          </Pressable>
          <ZirDivider size="sm" />
        </View>
      </ZirContent>
    </ZirContainer>
  );
}

const { _width, _height } = _roundDimensions();

const styles = StyleSheet.create({
  screen: {
    backgroundColor: Colors.red1,
  },
  centred: {
    alignItems: 'center',
  },
  pictureTouch: {
    width: _width * 0.25,
    height: _width * 0.25,
    borderRadius: _width * 0.125,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  camera: {
    width: _width * 0.24,
    height: _width * 0.24,
    tintColor: Colors.dark_gray_text,
  },
  picture: {
    width: _width * 0.25,
    height: _width * 0.25,
    borderRadius: _width * 0.125,
    borderWidth: 2,
    borderColor: Colors.white,
  },
  fixedField: {
    color: Colors.secondry_text_color,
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
  button: {
    width: _width * 0.3,
    backgroundColor: Colors.white,
  },
  buttonText: {
    color: Colors.red1,
    fontSize: _width * 0.04,
  },
  link: {
    paddingVertical: _height * 0.01,
  },
  linkText: {
    color: Colors.white,
    textDecorationLine: 'underline',
    fontSize: _width * 0.037,
  },
});
