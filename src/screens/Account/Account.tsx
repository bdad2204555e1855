import { StyleSheet, Text, View } from 'react-native';

import { text } from '@/api';
import { useNavigator } from '@/app/navigation/useNavigator';
import {
  Colors,
  ScreenHeader,
  ZirContainer,
  ZirContent,
  ZirDivider,
  ZirLoader,
  _roundDimensions,
} from '@/components';

import { RemoteIcon } from '../ProfileScreen/RemoteIcon';
import { useClientDetails, type ClientDetails } from '../ProfileScreen/useClientDetails';

const rows: { icon: string; field: keyof ClientDetails }[] = [
  { icon: 'assets/appimages/id.png', field: 'client_id' },
  { icon: 'assets/appimages/phone.png', field: 'client_phone' },
  { icon: 'assets/appimages/email.png', field: 'client_email' },
  { icon: 'assets/appimages/address.png', field: 'client_address' },
  { icon: 'assets/appimages/category.png', field: 'client_category' },
  { icon: 'assets/appimages/company.png', field: 'client_company' },
];

/** The client's stored profile, read-only; loaded afresh on every visit. */
export function Account() {
  const navigator = useNavigator();
  const { details, loaded, signedIn } = useClientDetails();

  let body;
  if (!loaded) {
    body = (
      <View style={styles.loaderSpace}>
        <ZirLoader />
      </View>
    );
  } else if (!signedIn) {
    body = <ZirLoader />;
  } else {
    body = (
      <>
        <ZirDivider />
        <ZirContent testID="account-rows">
          {rows.map(({ icon, field }) => (
            <View key={field} testID={`account-${field}`} style={styles.row}>
              <RemoteIcon path={icon} />
              <Text style={styles.value}>{text(details[field])}</Text>
            </View>
          ))}
        </ZirContent>
      </>
    );
  }

  return (
    <ZirContainer>
      <View style={styles.page} testID="screen-Account">
        <ScreenHeader title="Account Details" onBack={navigator.goBack} />
        {body}
      </View>
    </ZirContainer>
  );
}

const { _width, _height } = _roundDimensions();

const styles = StyleSheet.create({
  page: { flex: 1 },
  loaderSpace: { height: _height * 0.8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: _height * 0.018,
    paddingHorizontal: _width * 0.05,
    marginBottom: _height * 0.01,
    backgroundColor: Colors.white,
    borderRadius: _width * 0.02,
  },
  value: { marginLeft: _width * 0.04, flexShrink: 1, fontWeight: 'bold', color: Colors.black },
});
