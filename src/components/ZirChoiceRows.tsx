import { createContext, useContext, useEffect, useRef, type ReactElement } from 'react';
import {
  FlatList,
  View,
  type CellRendererProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { renderListInPage } from './listInPage';
import { LISTBOX } from './ZirChoiceList';

/** A drawn row: its item's place in the list, and where its box lies from the top of the list. */
export type PlacedRow = { index: number; y: number; height: number };
/** Where the row of a key lies while it is drawn; `undefined` once it is no longer drawn. */
export type RowPlaced = (key: string, row: PlacedRow | undefined) => void;

type Props<T> = {
  /** What the list is of, as a screen reader says it ("Plans"). */
  label: string;
  data: readonly T[];
  keyOf: (item: T, index: number) => string;
  /** One row: a `ZirPressable` with `role="option"`, or a part holding one. */
  renderRow: (item: T, index: number) => ReactElement;
  /** Anything besides `data` that the rows are drawn from (the chosen item). */
  extraData?: unknown;
  onRowPlaced?: RowPlaced;
  /** Rows of this many items side by side. */
  columns?: number;
  columnStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const Placed = createContext<RowPlaced | undefined>(undefined);

/** A drawn row's box, which also tells the list's owner where it lies while it is drawn. */
function PlacedCell<T>(props: CellRendererProps<T>) {
  const { cellKey, index, style, onLayout, onFocusCapture, children } = props;
  const current = useContext(Placed);
  // The latest owner is told: a new one on each draw does not make the row count as gone.
  const placed = useRef(current);
  useEffect(() => {
    placed.current = current;
  });
  useEffect(() => () => placed.current?.(cellKey, undefined), [cellKey]);
  return (
    <View
      style={style}
      // The list keeps a focused row drawn; React Native's types leave the capture out.
      {...({ onFocusCapture } as ViewProps)}
      onLayout={(event) => {
        onLayout?.(event);
        const { y, height } = event.nativeEvent.layout;
        placed.current?.(cellKey, { index, y, height });
      }}
    >
      {children}
    </View>
  );
}

/**
 * A named list of options of any length, as `ZirChoiceList` is for a few, inside a
 * `ZirListPage`: only the rows near the screen are drawn, as the page scrolls. `onRowPlaced` says
 * where each drawn row lies, for parts laid over the rows from outside the list.
 */
export function ZirChoiceRows<T>(props: Props<T>) {
  const { label, data, keyOf, renderRow, extraData, onRowPlaced, columns, columnStyle } = props;
  return (
    <Placed.Provider value={onRowPlaced}>
      <FlatList
        testID={props.testID}
        role={LISTBOX}
        aria-label={label}
        style={props.style}
        scrollEnabled={false}
        renderScrollComponent={renderListInPage}
        data={data}
        extraData={extraData}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => renderRow(item, index)}
        numColumns={columns}
        columnWrapperStyle={columns === undefined ? undefined : columnStyle}
        CellRendererComponent={onRowPlaced === undefined ? undefined : PlacedCell}
      />
    </Placed.Provider>
  );
}
