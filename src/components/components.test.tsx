/*
 * Renders the kit's components in a window fixed at 400 by 1000 units and checks what they draw
 * and what a screen reader is told: sizes, colours, roles, names and announcements. The window is
 * mocked first and the kit loaded after it, so sizes taken from the window at load come out as
 * round numbers. The tests then find elements by test id, role or name, and read sizes and colours
 * from the flattened style. The list, toast and age tests also change something after the first
 * draw and check the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

// The theme reads the window once when it loads, so the size is fixed before the kit is loaded.
jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 1000, scale: 2, fontScale: 1 });
/**
 * A `require` runs where it stands, whereas an `import` would be hoisted above the spy and the
 * theme would read the unmocked window. The cast brings back the types that `require` loses.
 */
const kit = require('./index') as typeof import('./index');
const {
  LastUpdated,
  updatedLine,
  RemoteImage,
  ScreenHeader,
  UiProvider,
  ZirAlert,
  ZirChoiceList,
  ZirChoiceRows,
  ZirContainer,
  ZirListPage,
  ZirDivider,
  ZirLoader,
  ZirPressable,
  ZirTextField,
  ZirHeading,
  GlobalButton,
  MIN_TOUCH_SIZE,
  nameOfPlaceholder,
  Colors,
} = kit;

/**
 * Flattening merges a style array from left to right, so this gives the value that wins where a
 * caller's style is laid over the component's own.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ZirDivider', () => {
  // The last names are members that every plain object inherits: a lookup in an object literal
  // would find a function or a prototype there instead of falling back to the smallest height.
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
    // The height is a product of fractions, such as 1000 × 0.035 for "lg", so it is compared with
    // a tolerance for floating-point rounding.
    expect(styleOf('divider').height).toBeCloseTo(height);
  });
});

describe('ZirContainer', () => {
  it.each([
    ['the light background by default', undefined, Colors.light_white],
    ['the colour it is given', Colors.red1, Colors.red1],
  ])('draws the status bar on %s', (_case, statusBarColor, shown) => {
    const tree = render(<ZirContainer statusBarColor={statusBarColor} />).toJSON();
    // `toJSON` gives an array when several elements stand at the top, and `null` when nothing is
    // drawn, hence the two guards. The colour is read from the outermost element because that one
    // lies behind the status bar.
    const root = Array.isArray(tree) ? tree[0] : tree;
    expect(StyleSheet.flatten(root?.props.style).backgroundColor).toBe(shown);
  });
});

describe('ZirAlert', () => {
  // "warning" and a missing type both come out green: only the exact word "error" turns the band
  // red.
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
    // No real layout runs in a test, so the claim is checked through the style: `flex: 1` fills
    // the 40-unit parent, and a position other than absolute keeps the spinner from being laid
    // over the text below.
    expect(styleOf('loader')).toMatchObject({ flex: 1 });
    expect(styleOf('loader').position).not.toBe('absolute');
    expect(screen.getByText('below')).toBeOnTheScreen();
  });

  it('says that it is loading', () => {
    render(<ZirLoader />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });
});

describe('ScreenHeader', () => {
  it('shows the title as a heading and goes back from a named back area', () => {
    const onBack = jest.fn();
    render(<ScreenHeader title="Plan Details" onBack={onBack} />);
    expect(screen.getByRole('heading', { name: 'Plan Details' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('lets a long title wrap instead of cutting it, in a row that can grow', () => {
    render(<ScreenHeader title="Update Vehicles Number" onBack={jest.fn()} />);
    expect(screen.getByTestId('header-title').props.numberOfLines).toBeUndefined();
    const row = StyleSheet.flatten(screen.getByTestId('header-back').parent?.parent?.props.style);
    // A fixed height here would clip a title that wraps to a second line at large type.
    expect(row.height).toBeUndefined();
  });

  it('gives a screen without a drawn title a spoken heading', () => {
    // Without a title the heading has no text, so its name can come only from `spokenTitle`; with
    // a title, the drawn text is the name.
    render(<ScreenHeader onBack={jest.fn()} spokenTitle="Diwali offer" />);
    expect(screen.getByRole('heading', { name: 'Diwali offer' })).toBeOnTheScreen();
  });
});

describe('the touch area of the kit controls', () => {
  const sizeOf = (testID: string) => {
    const style = styleOf(testID);
    return { minWidth: style.minWidth, minHeight: style.minHeight };
  };

  it.each([
    ['a pressable with no size of its own', undefined],
    ['a pressable drawn smaller than a thumb', { width: 20, height: 20 }],
    ['a pressable drawn as a thin row', { height: 30, padding: 0 }],
  ])('is at least 48 × 48 for %s', (_case, style) => {
    render(
      <ZirPressable testID="control" label="Plan details" onPress={jest.fn()} style={style} />,
    );
    // The caller's width of 20 stays in the style, but layout gives way to the minimum, so the box
    // is still 48 wide. The test therefore checks that the minimums survive the merge, not the
    // width and height.
    expect(sizeOf('control')).toEqual({ minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE });
    expect(MIN_TOUCH_SIZE).toBeGreaterThanOrEqual(48);
  });

  it.each([
    [
      'the main button',
      <GlobalButton key="b" testID="control" label="Submit OTP" onPress={jest.fn()} />,
    ],
    [
      'a form field',
      <ZirTextField key="f" testID="control" look="form" placeholder="Enter your Email *" />,
    ],
    [
      'a framed field',
      <ZirTextField key="f" testID="control" look="framed" placeholder="Enter Vehicle Number" />,
    ],
    [
      'a search field',
      <ZirTextField key="f" testID="control" look="search" placeholder="  search vehicle number" />,
    ],
  ])('lets %s grow with its text, never below a thumb height', (_case, control) => {
    render(control);
    const style = styleOf('control');
    // A fixed height would cut the text at large type; a minimum alone keeps the touch area and
    // lets the control grow.
    expect(style.height).toBeUndefined();
    expect(style.minHeight).toBeGreaterThanOrEqual(48);
  });
});

describe('names of the kit controls', () => {
  it('cannot be drawn without a name', () => {
    const onPress = jest.fn();
    const unnamed = [
      // @ts-expect-error a pressable needs a label
      <ZirPressable key="p" onPress={onPress} />,
      // @ts-expect-error a field needs a visible label or a placeholder
      <ZirTextField key="f" look="form" value="" />,
      // @ts-expect-error only an item among others can be selected
      <ZirPressable key="s" label="Kothrud" role="button" selected onPress={onPress} />,
      // @ts-expect-error a list to choose from says what it is of
      <ZirChoiceList key="l" />,
    ];
    expect(unnamed).toHaveLength(4);
  });

  it('names a pressable by its label and exposes a chosen item as selected', () => {
    render(
      <ZirChoiceList testID="areas" label="Locations">
        <ZirPressable role="option" selected label="Kothrud" onPress={jest.fn()} />
        <ZirPressable role="option" selected={false} label="Baner" onPress={jest.fn()} />
      </ZirChoiceList>,
    );
    expect(screen.getByTestId('areas').props).toMatchObject({
      role: 'listbox',
      'aria-label': 'Locations',
    });
    expect(screen.getByRole('option', { name: 'Kothrud' })).toBeSelected();
    expect(screen.getByRole('option', { name: 'Baner' })).not.toBeSelected();
    // An option says that it is chosen through `aria-selected`; a pressed state as well would
    // describe it as a toggle button.
    expect(screen.getByRole('option', { name: 'Kothrud' }).props['aria-pressed']).toBeUndefined();
  });

  it('draws a long list of options as a named list, only its first rows, and says where each lies', async () => {
    const names = Array.from({ length: 2000 }, (_, i) => `Stop ${i + 1}`);
    const placed = jest.fn();
    // The data is a parameter so that the same tree can be drawn again with fewer rows. The names
    // are unique and serve as keys, so a row keeps its identity when its index changes.
    const rows = (data: string[]) => (
      <ZirListPage>
        <ZirChoiceRows
          testID="stops"
          label="Stops"
          data={data}
          keyOf={(name) => name}
          onRowPlaced={placed}
          renderRow={(name) => (
            <ZirPressable
              testID={name}
              role="option"
              selected={false}
              label={name}
              onPress={jest.fn()}
            />
          )}
        />
      </ZirListPage>
    );
    const { rerender } = render(rows(names));
    expect(screen.getByTestId('stops').props).toMatchObject({
      role: 'listbox',
      'aria-label': 'Stops',
    });
    const drawn = screen.getAllByRole('option');
    expect(drawn.length).toBeGreaterThan(0);
    // Far fewer than the 2000 items may be drawn; a list that rendered them all would fail here.
    expect(drawn.length).toBeLessThan(50);

    const layout = { x: 0, y: 60, width: 300, height: 48 };
    // A list draws its next rows in batches, 50 ms apart: each change waits for its batch in act.
    const inBatch = (change: () => void) =>
      act(async () => {
        change();
        await new Promise((batchDrawn) => setTimeout(batchDrawn, 60));
      });
    // The event is fired at the pressable, which has no layout handler, and climbs to the cell
    // around it. The cell passes on `y` and `height` with its own index, 1 for the second stop,
    // and drops `x` and `width`.
    await inBatch(() =>
      fireEvent(screen.getByTestId('Stop 2'), 'layout', { nativeEvent: { layout } }),
    );
    expect(placed).toHaveBeenLastCalledWith('Stop 2', { index: 1, y: 60, height: 48 });
    // `slice(2)` removes the first two stops, so the cell keyed "Stop 2" unmounts and its effect
    // cleanup reports `undefined`.
    await inBatch(() => rerender(rows(names.slice(2))));
    // "Stop 1" leaves in the same draw and reports too, so the call is looked for among all calls,
    // not as the last one.
    expect(placed).toHaveBeenCalledWith('Stop 2', undefined);
  });

  // For " Video title here ..." the run of dots becomes a space, runs of spaces shrink to one, and
  // the ends are trimmed, leaving "Video title here".
  it.each([
    ['Enter your Email *', 'Enter your Email'],
    [' Vehicle Number....', 'Vehicle Number'],
    ['  search vehicle number', 'search vehicle number'],
    [' Video title here ...', 'Video title here'],
    [' Enter OTP ', 'Enter OTP'],
    ['Enter Mobile Number', 'Enter Mobile Number'],
  ])(
    'names a field with the placeholder %p as %p and still shows the placeholder',
    (hint, name) => {
      expect(nameOfPlaceholder(hint)).toBe(name);
      render(<ZirTextField testID="field" look="framed" placeholder={hint} />);
      expect(screen.getByTestId('field')).toHaveAccessibleName(name);
      expect(screen.getByTestId('field').props.placeholder).toBe(hint);
      expect(screen.getByTestId('field').props.placeholderTextColor).toBe(Colors.dark_gray_text);
    },
  );

  it('names a field with a visible label by that label, not its placeholder', () => {
    render(
      <ZirTextField
        testID="field"
        look="framed"
        label="VEHICLE NUMBER"
        placeholder=" Vehicle Number...."
      />,
    );
    // The drawn label is hidden from screen readers, since the field already carries it as its
    // name and it would be heard twice; the query therefore asks for hidden elements too.
    expect(screen.getByText('VEHICLE NUMBER', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('field')).toHaveAccessibleName('VEHICLE NUMBER');
  });

  it('announces a section title as a heading', () => {
    render(<ZirHeading level={2}>Our Plans</ZirHeading>);
    expect(screen.getByRole('heading', { name: 'Our Plans' })).toBeOnTheScreen();
  });
});

describe('RemoteImage', () => {
  // An address of blanks counts as none, just like an empty or missing one.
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
    // `showToast` is called from outside React, so `act` lets the host redraw before the toast is
    // looked for.
    act(() => showToast('login successful'));
    expect(screen.getByTestId('toast')).toHaveTextContent('login successful');
  });
});

describe('LastUpdated', () => {
  const MINUTE = 60_000;
  const now = Date.parse('2026-03-10T06:00:00Z');

  // Exactly 15 minutes still says nothing and 16 does. Larger ages are rounded down to whole
  // units: 3 hours 59 minutes reads as 3 hours, and 25 hours as 1 day.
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
    expect(updatedLine(age === undefined ? undefined : now - age, now)).toBe(line);
  });

  it('draws the line only for an old copy, inside a region that announces it', () => {
    // The component is given no current time, so the age is taken from the real clock; the few
    // milliseconds that pass before drawing vanish in the rounding down to 2 hours.
    const { rerender } = render(<LastUpdated savedAt={Date.now() - 2 * 60 * MINUTE} />);
    expect(screen.getByTestId('last-updated')).toHaveTextContent('Updated 2 hours ago');
    expect(screen.getByTestId('last-updated').parent?.parent?.props['aria-live']).toBe('polite');
    rerender(<LastUpdated savedAt={undefined} />);
    expect(screen.queryByTestId('last-updated')).toBeNull();
  });
});
