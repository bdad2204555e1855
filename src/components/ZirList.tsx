import type { ReactNode } from 'react';
import { FlatList, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';

import { pageScroll } from './pageScroll';
import { GlobalStyles } from './theme';

type Props<T> = Omit<FlatListProps<T>, 'style'> & { style?: FlatListProps<T>['style'] };

/**
 * The scrolling page of a screen whose page is a list of any length, as `ZirContent` scrolls
 * others: only the rows near the screen are drawn. What comes before the rows goes in
 * `ListHeaderComponent`, what shows without rows in `ListEmptyComponent`.
 */
export function ZirList<T>({ style, ...list }: Props<T>) {
  return <FlatList style={[GlobalStyles.contentView, style]} {...pageScroll} {...list} />;
}

type PageProps = { style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string };

const NO_ROWS: readonly never[] = [];
const noRow = () => null;

/**
 * The scrolling page of a screen that holds long lists among other parts (`ZirChoiceRows`), as
 * `ZirContent` scrolls others: each list draws only its rows near the screen.
 */
export function ZirListPage({ style, children, testID }: PageProps) {
  return (
    <ZirList
      testID={testID}
      style={style}
      data={NO_ROWS}
      renderItem={noRow}
      ListHeaderComponent={<>{children}</>}
    />
  );
}
