/*
 * The visible parts of the registration form, all of them driven by props and holding no state of
 * their own. The parent passes the current values down, and each edit or press goes back up
 * through a callback, so what is drawn follows from the last render. Two props choose between
 * views: a missing picture brings the camera, and the code step swaps what the bottom button says
 * and does.
 */
import { Image, StyleSheet } from 'react-native';

import {
  Colors,
  GlobalButton,
  images,
  ZirPressable,
  ZirTextField,
  _roundDimensions,
} from '@/components';

import { CodeField } from '../LoginScreen/CodeField';

/** A text field of the form, in the form's own style. */
export function FormField(props: {
  testID: string;
  placeholder: string;
  value: string;
  onChangeText?: (value: string) => void;
  /**
   * Also decides capitalisation: 'email-address' turns it off, while the other two capitalise
   * sentences.
   */
  keyboardType?: 'default' | 'email-address' | 'number-pad';
  editable?: boolean;
}) {
  const { keyboardType = 'default', editable = true } = props;
  return (
    <ZirTextField
      look="form"
      testID={props.testID}
      style={!editable && styles.fixedField}
      placeholder={props.placeholder}
      value={props.value}
      onChangeText={props.onChangeText}
      keyboardType={keyboardType}
      autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
      editable={editable}
    />
  );
}

/** The profile picture chosen (base64), or the camera that asks for one. */
export function ProfilePicture({
  picture,
  onPress,
}: {
  /**
   * Undefined, not an empty string, brings the camera: '' would take the other branch and draw a
   * data URI with no image in it.
   */
  picture: string | undefined;
  onPress: () => void;
}) {
  return (
    <ZirPressable
      testID="register-picture"
      label="Profile picture"
      style={styles.pictureTouch}
      onPress={onPress}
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
    </ZirPressable>
  );
}

/** "Register", or the SMS code step with its "Submit OTP" while a number is being verified. */
export function RegisterActions(props: {
  /**
   * Switches the code field and the button's test id, label and handler together, so "Submit OTP"
   * cannot call the register handler.
   */
  codeStep: boolean;
  code: string;
  onChangeCode: (code: string) => void;
  onConfirmCode: () => void;
  onRegister: () => void;
}) {
  const { codeStep } = props;
  return (
    <>
      {codeStep ? (
        <CodeField
          testID="register-code"
          look="form"
          value={props.code}
          onChangeText={props.onChangeCode}
        />
      ) : null}
      <GlobalButton
        testID={codeStep ? 'register-code-submit' : 'register-submit'}
        label={codeStep ? 'Submit OTP' : 'Register'}
        onPress={codeStep ? props.onConfirmCode : props.onRegister}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </>
  );
}

/**
 * Read once when the module loads, so the sizes below stay the same for the whole run.
 */
const { _width } = _roundDimensions();

/**
 * A radius of half the side makes the picture round: at a width of 400 the side is 100 and the
 * radius 50.
 */
const styles = StyleSheet.create({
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
  button: {
    width: 'auto',
    minWidth: _width * 0.3,
    backgroundColor: Colors.white,
  },
  buttonText: {
    color: Colors.red1,
    fontSize: _width * 0.04,
  },
});
