/*
 * Draws the client's profile as a fixed column of icon rows. `useClientDetails` supplies the
 * values and the loading state, `ClientDetailsBody` decides from that state whether the rows are
 * drawn, and the `rows` table decides their order, icons and spoken names. A new field needs only
 * an entry in that table, provided it is a key of `ClientDetails`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { text } from '@/lib/readers';
import { useNavigator } from '@/app/navigation/useNavigator';
import {
  Colors,
  LastUpdated,
  ScreenHeader,
  ZirContainer,
  ZirContent,
  ZirDivider,
  _roundDimensions,
} from '@/components';

import { ClientDetailsBody, IconRow } from '../ProfileScreen/ClientDetailsParts';
import { useClientDetails, type ClientDetails } from '../ProfileScreen/useClientDetails';

// The icons are the rows' only drawn labels, so each row is read out by its field's name.
const rows: { icon: string; field: keyof ClientDetails; name: string }[] = [
  { icon: 'assets/appimages/id.png', field: 'client_id', name: 'Client ID' },
  { icon: 'assets/appimages/phone.png', field: 'client_phone', name: 'Phone number' },
  { icon: 'assets/appimages/email.png', field: 'client_email', name: 'Email' },
  { icon: 'assets/appimages/address.png', field: 'client_address', name: 'Address' },
  { icon: 'assets/appimages/category.png', field: 'client_category', name: 'Category' },
  { icon: 'assets/appimages/company.png', field: 'client_company', name: 'Company' },
];

/** The client's stored profile, read-only; loaded afresh on every visit. */
export function Account() {
  const navigator = useNavigator();
  // The route's params are not read here; the values come from this hook alone.
  const { details, savedAt, loaded, signedIn } = useClientDetails();

  // The rows are passed as a function, so they are built only when `ClientDetailsBody` calls it.
  // Each value goes through `text` twice, once spoken and once drawn; the drawn copy is
  // `aria-hidden` so that a screen reader does not say it again.
  return (
    <ZirContainer>
      <View style={styles.page} testID="screen-Account">
        <ScreenHeader title="Account Details" onBack={navigator.goBack} />
        <ClientDetailsBody loaded={loaded} signedIn={signedIn}>
          {() => (
            <>
              <ZirDivider />
              <ZirContent testID="account-rows">
                <LastUpdated savedAt={savedAt} />
                {rows.map(({ icon, field, name }) => (
                  <IconRow
                    key={field}
                    testID={`account-${field}`}
                    icon={icon}
                    spoken={`${name}: ${text(details[field])}`}
                  >
                    <Text style={styles.value} aria-hidden>
                      {text(details[field])}
                    </Text>
                  </IconRow>
                ))}
              </ZirContent>
            </>
          )}
        </ClientDetailsBody>
      </View>
    </ZirContainer>
  );
}

/**
 * Measured once, when the module loads, so the margin below does not follow a later change of
 * window size.
 */
const { _width } = _roundDimensions();

const styles = StyleSheet.create({
  page: { flex: 1 },
  value: {
    marginLeft: _width * 0.04,
    flexShrink: 1,
    // A long address or e-mail wraps inside the row rather than pushing out of it.
    minWidth: 0,
    fontWeight: 'bold',
    color: Colors.black,
  },
});
