// The parts of the Firebase web SDK that the web app uses. Only sign-in and sign-out need them, so
// the web side imports this module on first use and the bundler fetches it as a chunk of its own.
export { getApp, getApps, initializeApp } from 'firebase/app';
export {
  connectAuthEmulator,
  getAuth,
  onAuthStateChanged,
  RecaptchaVerifier,
  signInWithPhoneNumber,
  signOut,
} from 'firebase/auth';
