import type { ReactElement } from 'react';
import type { ScrollViewProps } from 'react-native';

/**
 * How a list inside a `ZirListPage` draws its box, where the platform's own needs mending;
 * `undefined` leaves it to the list.
 */
export declare const renderListInPage:
  ((props: ScrollViewProps) => ReactElement<ScrollViewProps>) | undefined;
