import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { RemoteImage, _roundDimensions } from '@/components';

/** The slider starts turning this long after it is shown. */
export const AUTOPLAY_START_MS = 100;
/** Each banner stays this long before the next one slides in. */
export const AUTOPLAY_INTERVAL_MS = 4000;

const { _width } = _roundDimensions();
const ITEM_WIDTH = Math.round(_width * 0.95);
/** Room on each side, so that the current banner sits in the middle with its neighbours' edges. */
const SIDE = (_width - ITEM_WIDTH) / 2;

type Props = { items: readonly string[] };

/**
 * The banner pictures, one page at a time: it turns by itself and starts over after the last one;
 * the banners beside the current one are shown at half opacity.
 */
export function HomeSlider({ items }: Props) {
  const list = useRef<FlatList<string>>(null);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const [dragging, setDragging] = useState(false);
  const count = items.length;

  const show = (index: number) => {
    currentRef.current = index;
    setCurrent(index);
  };

  useEffect(() => {
    if (currentRef.current >= count) show(0);
  }, [count]);

  useEffect(() => {
    if (count < 2 || dragging) return undefined;
    let turning: ReturnType<typeof setInterval> | undefined;
    const start = setTimeout(() => {
      turning = setInterval(() => {
        const next = (currentRef.current + 1) % count;
        list.current?.scrollToOffset({ offset: next * ITEM_WIDTH, animated: true });
        show(next);
      }, AUTOPLAY_INTERVAL_MS);
    }, AUTOPLAY_START_MS);
    return () => {
      clearTimeout(start);
      clearInterval(turning);
    };
  }, [count, dragging]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / ITEM_WIDTH);
    if (index >= 0 && index < count && index !== currentRef.current) show(index);
  };

  return (
    <FlatList
      ref={list}
      testID="home-slider"
      role="region"
      aria-label="Banners"
      focusable
      horizontal
      data={items}
      keyExtractor={(_item, index) => String(index)}
      style={styles.slider}
      contentContainerStyle={styles.track}
      showsHorizontalScrollIndicator={false}
      snapToInterval={ITEM_WIDTH}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      onScroll={onScroll}
      scrollEventThrottle={16}
      onScrollBeginDrag={() => setDragging(true)}
      onScrollEndDrag={() => setDragging(false)}
      getItemLayout={(_data, index) => ({
        length: ITEM_WIDTH,
        offset: ITEM_WIDTH * index,
        index,
      })}
      renderItem={({ item, index }) => (
        <View
          testID={`banner-${index}`}
          style={[styles.item, index === current ? styles.current : styles.beside]}
        >
          <RemoteImage
            testID={`banner-image-${index}`}
            uri={item}
            style={styles.picture}
            label={`Banner ${index + 1} of ${count}`}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  slider: { width: _width, height: _width * 0.45, flexGrow: 0 },
  track: { paddingHorizontal: SIDE },
  item: { width: ITEM_WIDTH, height: '100%', paddingHorizontal: _width * 0.01 },
  current: { opacity: 1 },
  beside: { opacity: 0.5 },
  picture: { width: '100%', height: '100%', borderRadius: _width * 0.03, overflow: 'hidden' },
});
