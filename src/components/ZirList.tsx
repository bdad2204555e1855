import { FlatList, type FlatListProps } from 'react-native';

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
