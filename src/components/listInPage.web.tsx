import { forwardRef, useImperativeHandle, useRef } from 'react';
import { View, type ScrollViewProps } from 'react-native';

type Measured = (x: number, y: number, width: number, height: number) => void;

/**
 * The box of a list inside a `ZirListPage`. The page's list asks where the inner list lies in its
 * content, and takes the answer as measured from the top of that content; on the web the answer
 * comes from the top of the page's visible part, so it is short by how far the page has scrolled,
 * and a list measured again far down would draw its rows that far below the screen.
 */
const PageListBox = forwardRef<unknown, ScrollViewProps>(function PageListBox(props, ref) {
  const box = useRef<View>(null);
  useImperativeHandle(ref, () => ({
    measureLayout(page: unknown, onSuccess: Measured, onFail?: () => void) {
      box.current?.measureLayout(
        page as never,
        (x, y, width, height) => {
          const scrolled = page instanceof HTMLElement ? page.scrollTop : 0;
          onSuccess(x, y + scrolled, width, height);
        },
        onFail,
      );
    },
  }));
  return <View ref={box} {...props} />;
});

export const renderListInPage = (props: ScrollViewProps) => <PageListBox {...props} />;
