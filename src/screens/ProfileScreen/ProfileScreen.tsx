/*
 * Draws the client's profile with its menu and handles changing the picture and signing out. The
 * client record, its save time, any failure and the loading state come from one hook, whose
 * `getData` is used again for a retry and after an upload. A picture change runs from the picker
 * through a check to the upload, and the screen shows the new picture by reloading the record, not
 * by using the picked file. Sign-out finishes its own steps first and then clears the record held
 * here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { updateProfileImage } from '@/api/uploads';
import { useNavigator } from '@/app/navigation/useNavigator';
import { signOut } from '@/app/signOut';
import { useClientId } from '@/app/session';
import { useAppDispatch } from '@/app/store';
import {
  Colors,
  LastUpdated,
  LoadFailed,
  RemoteImage,
  ZirContainer,
  ZirContent,
  ZirDivider,
  ZirHeading,
  ZirPressable,
  _roundDimensions,
} from '@/components';
import { text } from '@/lib/readers';
import { debugLog } from '@/lib/debugLog';
import { settings } from '@/lib/settings';
import { showAlert } from '@/platform/alert';
import { imagePicker, type PickedImage } from '@/platform/imagePicker';
import { openAddress } from '@/platform/links';

import { ClientDetailsBody, IconRow } from './ClientDetailsParts';
import { CrashReportsSwitch } from './CrashReportsSwitch';
import { useClientDetails, type ClientDetails } from './useClientDetails';

/** The picked picture's file name: the last part of its address when it names a file. */
function pictureFileName(picture: PickedImage): string {
  // Drops a query or fragment first, so that its text cannot end up in the file name.
  const path = picture.uri.split(/[?#]/)[0] ?? '';
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole path.
  const last = path.slice(path.lastIndexOf('/') + 1);
  // A last part such as pic.jpg is kept; one without an extension, such as 42, becomes
  // profile.jpg.
  return /\.\w+$/.test(last) ? last : 'profile.jpg';
}

type MenuRowProps = { icon: string; label: string; onPress: () => void; danger?: boolean };

/**
 * The label is the visible text, the button's spoken name and the end of the testID at once, so
 * rewording a row also changes how tests find it.
 */
function MenuRow({ icon, label, onPress, danger }: MenuRowProps) {
  return (
    <IconRow
      testID={`profile-row-${label}`}
      icon={icon}
      tint={Colors.red1}
      onPress={{ label, action: onPress }}
    >
      <Text style={[styles.rowLabel, danger && styles.danger]}>{label}</Text>
    </IconRow>
  );
}

/** The "Profile" tab: picture and name, the menu, picture change and sign-out. */
export function ProfileScreen() {
  const navigator = useNavigator();
  const dispatch = useAppDispatch();
  const clientId = useClientId();
  const { details, savedAt, failure, loaded, signedIn, getData, clear } = useClientDetails();

  async function updateProfile(picture: PickedImage) {
    // Without a client id there is no profile to attach the picture to, so nothing is sent.
    if (clientId === undefined) return;
    const replaced = await updateProfileImage(clientId, {
      uri: picture.uri,
      fileName: pictureFileName(picture),
      contentType: 'image/jpeg',
    });
    // Reloads just after a successful replacement. Otherwise the old picture stays and no message
    // is shown from here.
    if (replaced) await getData();
  }

  async function update_image() {
    const picture = await imagePicker.pickImage();
    if (!picture) {
      debugLog('profile picture: nothing picked');
      return;
    }
    // The Base64 text serves purely as a check that the picker delivered image data; the upload
    // itself uses the picture's address.
    if (!picture.base64) {
      showAlert('select image');
      return;
    }
    await updateProfile(picture);
  }

  async function logoutTransport() {
    // Awaited so that the record stays on hand until sign-out has run; clearing comes last.
    await signOut({ dispatch, openAlone: navigator.openAlone });
    clear();
  }

  /** The band at the top: the picture, which changes it when pressed, and the name. */
  function showBand(shown: ClientDetails) {
    return (
      <View style={styles.band}>
        <ZirPressable
          testID="profile-picture"
          label="Change profile picture"
          onPress={() => void update_image()}
          style={styles.pictureRim}
        >
          <RemoteImage
            testID="profile-image"
            uri={text(shown.image)}
            style={styles.picture}
            contentFit="contain"
            label="Profile picture"
          />
        </ZirPressable>
        <ZirHeading testID="profile-name" style={styles.name}>
          {text(shown.client_name)}
        </ZirHeading>
      </View>
    );
  }

  // A failure replaces just the band with a retry notice. The menu stays below it, so the user can
  // still open the pages or log out when the details cannot be loaded.
  function handleUserdata(shown: ClientDetails) {
    const base = settings.backendBaseUrl;
    return (
      <ZirContent testID="profile-view">
        <LastUpdated savedAt={savedAt} />
        {failure === undefined ? (
          showBand(shown)
        ) : (
          <LoadFailed failure={failure} onRetry={() => void getData()} />
        )}
        <ZirDivider size="lg" />
        <MenuRow
          icon="assets/appimages/name.png"
          label="Account"
          onPress={() => navigator.open('Account', { data: shown })}
        />
        <MenuRow
          icon="assets/appimages/name.png"
          label="My Videos"
          onPress={() => navigator.open('Myvideos')}
        />
        <MenuRow
          icon="assets/appimages/privacy.png"
          label="Privacy Policy"
          onPress={() => void openAddress(`${base}Api_v1/franchise_privacy`)}
        />
        <MenuRow
          icon="assets/appimages/terms.png"
          label="Terms & Conditions"
          onPress={() => void openAddress(`${base}Api_v1/franchise_terms`)}
        />
        <CrashReportsSwitch />
        <MenuRow
          icon="assets/appimages/logout.png"
          label="LOGOUT"
          danger
          onPress={logoutTransport}
        />
      </ZirContent>
    );
  }

  // The content is passed as a function, so the profile is not built until a request has been made
  // and a client is signed in.
  return (
    <ZirContainer>
      <View style={styles.page} testID="screen-Profile">
        <ClientDetailsBody loaded={loaded} signedIn={signedIn}>
          {() => handleUserdata(details)}
        </ClientDetailsBody>
      </View>
    </ZirContainer>
  );
}

const { _width, _height } = _roundDimensions();
/**
 * Half of this size is the rim's corner radius, which makes the picture round: a width of 400
 * gives 120 across and a radius of 60.
 */
const pictureSize = _width * 0.3;

const styles = StyleSheet.create({
  page: { flex: 1 },
  band: {
    backgroundColor: Colors.red1,
    alignItems: 'center',
    paddingVertical: _height * 0.03,
    borderRadius: _width * 0.03,
    marginTop: _height * 0.01,
  },
  pictureRim: {
    width: pictureSize,
    height: pictureSize,
    borderRadius: pictureSize / 2,
    borderWidth: 3,
    borderColor: Colors.white,
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  name: {
    marginTop: _height * 0.015,
    color: Colors.white,
    fontSize: _width * 0.06,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  rowLabel: { marginLeft: _width * 0.04, fontWeight: 'bold', color: Colors.black, fontSize: 16 },
  danger: { color: Colors.red1 },
});
