/*
 * Renders the component kit on a mocked window 400 wide and 1000 high and checks the resulting
 * styles, texts and callbacks. The mock has to be in place before the kit loads, because the sizes
 * are computed at module load. Most checks then find an element by its test ID and compare its
 * flattened style or its text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

// The theme reads the window once when it loads, so the size is fixed before the kit is loaded.
jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 1000, scale: 2, fontScale: 1 });
/**
 * A require runs where it stands, while an import would be evaluated before the spy above is
 * installed.
 */
const kit = require('./index') as typeof import('./index');
const {
  LastUpdated,
  updatedLine,
  RemoteImage,
  ScreenHeader,
  UiProvider,
  ZirAlert,
  ZirContainer,
  ZirDivider,
  ZirLoader,
  Colors,
} = kit;

/**
 * Style props may be nested lists; flattening merges them with later entries winning, so one
 * property can be compared. A missing test ID throws here.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ZirDivider', () => {
  // Inherited names such as "constructor" must fall through to the smallest height, 1000 * 0.01 =
  // 10, just like the unknown name "huge".
  it.each([
    ['md', 25],
    ['lg', 35],
    ['xl', 50],
    ['sm', 10],
    ['huge', 10],
    ['constructor', 10],
    ['toString', 10],
    ['__proto__', 10],
    [undefined, 10],
  ])('size %p is %p units high on a 1000-unit screen', (size, height) => {
    render(<ZirDivider size={size} />);
    // The heights are floating-point products such as 1000 * 0.035, so they are compared with a
    // tolerance.
    expect(styleOf('divider').height).toBeCloseTo(height);
  });
});

describe('ZirContainer', () => {
  it.each([
    ['the light background by default', undefined, Colors.light_white],
    ['the colour it is given', Colors.red1, Colors.red1],
  ])('draws the status bar on %s', (_case, statusBarColor, shown) => {
    // ZirContainer sets no test ID, so its outermost element is taken from the rendered tree.
    const tree = render(<ZirContainer statusBarColor={statusBarColor} />).toJSON();
    // toJSON gives an array for several top-level elements and null for none, so both shapes are
    // handled before the style is read.
    const root = Array.isArray(tree) ? tree[0] : tree;
    expect(StyleSheet.flatten(root?.props.style).backgroundColor).toBe(shown);
  });
});

describe('ZirAlert', () => {
  // "warning" and a missing type prove that nothing but "error" turns the band red.
  it.each([
    ['error', Colors.red],
    ['success', Colors.success],
    ['warning', Colors.success],
    [undefined, Colors.success],
  ])('type %p shows a %p band with the message in white', (type, color) => {
    render(<ZirAlert type={type} message="Saved" />);
    expect(styleOf('zir-alert').backgroundColor).toBe(color);
    expect(StyleSheet.flatten(screen.getByText('Saved').props.style).color).toBe(Colors.white);
  });
});

describe('ZirLoader', () => {
  it('fills only the parent it is given, leaving the rest of the screen reachable', () => {
    render(
      <View>
        <View style={{ height: 40 }}>
          <ZirLoader />
        </View>
        <Text>below</Text>
      </View>,
    );
    // The test renderer computes no layout, so the styles stand in for it: flex without absolute
    // positioning keeps the spinner inside its 40-unit parent.
    expect(styleOf('loader')).toMatchObject({ flex: 1 });
    expect(styleOf('loader').position).not.toBe('absolute');
    expect(screen.getByText('below')).toBeOnTheScreen();
  });
});

describe('ScreenHeader', () => {
  it('shows the title and goes back from the back tile', () => {
    const onBack = jest.fn();
    render(<ScreenHeader title="Plan Details" onBack={onBack} />);
    expect(screen.getByTestId('header-title')).toHaveTextContent('Plan Details');
    fireEvent.press(screen.getByTestId('header-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('RemoteImage', () => {
  // An address of blanks alone counts as missing, the same as null. queryByTestId returns null
  // where getByTestId would throw, which lets absence be asserted.
  it.each([[''], ['  '], [null], [undefined]])('draws nothing for the address %p', (uri) => {
    render(<RemoteImage uri={uri} testID="picture" />);
    expect(screen.queryByTestId('picture')).toBeNull();
  });

  it('draws the picture at its address', () => {
    render(<RemoteImage uri="http://127.0.0.1/uploads/banners/a.gif" testID="picture" />);
    expect(screen.getByTestId('picture')).toBeOnTheScreen();
  });
});

describe('UiProvider', () => {
  it('draws its children with the message hosts', () => {
    const { showToast } = require('@/platform/toast') as typeof import('@/platform/toast');
    render(
      <UiProvider>
        <Text>screen</Text>
      </UiProvider>,
    );
    expect(screen.getByText('screen')).toBeOnTheScreen();
    // act applies the React updates set off by the call before the next line looks for the toast.
    act(() => showToast('login successful'));
    expect(screen.getByTestId('toast')).toHaveTextContent('login successful');
  });
});

describe('LastUpdated', () => {
  const MINUTE = 60_000;
  // A fixed clock, passed to updatedLine as its second argument, keeps the ages exact.
  const now = Date.parse('2026-03-10T06:00:00Z');

  // The line starts only past 15 minutes, and units round down: 3 hours 59 minutes reads "3
  // hours", and 25 hours reads "1 day".
  it.each([
    ['fresh data', undefined, undefined],
    ['a copy of a moment ago', 30_000, undefined],
    ['a copy of 15 minutes ago', 15 * MINUTE, undefined],
    ['a copy of 16 minutes ago', 16 * MINUTE, 'Updated 16 minutes ago'],
    ['a copy of an hour ago', 61 * MINUTE, 'Updated 1 hour ago'],
    ['a copy of three hours ago', 3 * 60 * MINUTE + 59 * MINUTE, 'Updated 3 hours ago'],
    ['a copy of a day ago', 25 * 60 * MINUTE, 'Updated 1 day ago'],
    ['a copy of four days ago', 4 * 24 * 60 * MINUTE, 'Updated 4 days ago'],
  ])('says nothing or its age for %s', (_case, age, line) => {
    // Fresh data has no saved time at all, so undefined is passed on instead of being subtracted
    // from the clock.
    expect(updatedLine(age === undefined ? undefined : now - age, now)).toBe(line);
  });

  it('draws the line only for an old copy', () => {
    // The few milliseconds until the render only add to the age, which still rounds down to 2
    // hours.
    const { rerender } = render(<LastUpdated savedAt={Date.now() - 2 * 60 * MINUTE} />);
    expect(screen.getByTestId('last-updated')).toHaveTextContent('Updated 2 hours ago');
    rerender(<LastUpdated savedAt={undefined} />);
    expect(screen.queryByTestId('last-updated')).toBeNull();
  });
});
