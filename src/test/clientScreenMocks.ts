// The platform seam and API client of the client screens as fakes, for tests that draw several of
// those screens. Imported first, before anything that imports what it replaces.
jest.mock('@/api/client', () => {
  const jsonpostData = jest.fn();
  return { jsonpostData, jsonpostChecked: jsonpostData, getData: jest.fn() };
});
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/links', () => ({ openAddress: jest.fn() }));
jest.mock('@/platform/multipartUpload', () => ({ uploadMultipart: jest.fn() }));
jest.mock('@/platform/imagePicker', () => ({ imagePicker: { pickImage: jest.fn() } }));
jest.mock('@/platform/webView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});
jest.mock('@/app/navigation/useNavigator', () => ({
  useNavigator: () => ({ open: jest.fn(), openAlone: jest.fn(), goBack: jest.fn() }),
}));
