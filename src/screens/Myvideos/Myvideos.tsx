import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { jsonpostData, statusIs, type VideoRecord } from '@/api';
import { list, text } from '@/lib/readers';
import { useNavigator } from '@/app/navigation/useNavigator';
import { lastKnown } from '@/app/lastKnown';
import { useClientId } from '@/app/session';
import { useLastKnown } from '@/app/useLastKnown';
import { useRefreshWhileShown } from '@/app/useRefreshWhileShown';
import {
  PlaySymbol,
  alertMessage,
  Colors,
  GlobalStyles,
  LastUpdated,
  LoadFailed,
  RemoteImage,
  ScreenHeader,
  ZirContainer,
  ZirList,
  ZirPressable,
  _roundDimensions,
} from '@/components';
import { debugLog } from '@/lib/debugLog';
import { useLatestTurn } from '@/lib/replyGuards';

import { playLabel } from './playLabel';

type Video = Partial<VideoRecord>;

/** The grid's cells in rows of three, in list order. */
function rowsOfThree<T>(items: readonly T[]): T[][] {
  // Seven items are cut at 0, 3 and 6 and give rows of 3, 3 and 1, since slice stops at the end of
  // the array. An empty list gives no rows.
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += 3) rows.push(items.slice(start, start + 3));
  return rows;
}

/** A row by its first video and its place, so rows keep their cells as the list grows. */
const rowKey = (row: readonly Video[], index: number) => `${text(row[0]?.video_id)}-${index}`;

/**
 * Used both as the cell's margin style and in cellSide, so the two stay in step; a larger margin
 * in the style alone would push three cells past the row's width.
 */
const CELL_MARGIN = 3;

/** The side of a grid cell when the grid is this wide: three cells and their margins fill it. */
export const cellSide = (gridWidth: number) => gridWidth / 3 - 2 * CELL_MARGIN;

/** The client's advert videos as a grid of thumbnails, with a button to upload another. */
export function Myvideos() {
  const navigator = useNavigator();
  const clientId = useClientId();
  const { width } = useWindowDimensions();
  // The width the content leaves the grid, until the grid has been laid out and measured.
  const [gridWidth, setGridWidth] = useState<number>();
  const { shown, failure, answer } = useLastKnown('videos', clientId);
  const videos: Video[] = shown.value;
  // Cut into rows once per list, not on every drawing.
  const rows = useMemo(() => rowsOfThree(videos), [videos]);
  const turns = useLatestTurn();

  const getData = useCallback(async () => {
    const turn = turns.next();
    if (clientId === undefined) return;
    const asked = lastKnown.askedFor(clientId);
    const reply = await jsonpostData(`my_videos/${text(clientId)}`);
    if (!turns.isLatest(turn)) return;
    if (reply === undefined) debugLog('my_videos: no reply');
    const next = statusIs(reply, 1) ? list<VideoRecord>(reply?.data) : undefined;
    if (answer(asked, reply, next) && next === undefined && !statusIs(reply, 2)) {
      alertMessage(reply);
    }
  }, [answer, clientId, turns]);

  useFocusEffect(
    useCallback(() => {
      void getData();
    }, [getData]),
  );
  useRefreshWhileShown(getData);

  const side = cellSide(gridWidth ?? width - 2 * contentMargin);
  const cell = { width: side, height: side };

  return (
    <ZirContainer>
      <View style={styles.page} testID="screen-Myvideos">
        <ScreenHeader title="My Videos" onBack={navigator.goBack} />
        <ZirList
          testID="videos-grid"
          data={rows}
          keyExtractor={rowKey}
          onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}
          ListHeaderComponent={<LastUpdated savedAt={shown.savedAt} />}
          ListEmptyComponent={
            failure === undefined ? (
              <Text testID="videos-empty" style={styles.empty}>
                Please Upload Videos
              </Text>
            ) : (
              <LoadFailed failure={failure} onRetry={() => void getData()} />
            )
          }
          renderItem={({ item: row, index: rowIndex }) => (
            <View style={styles.row} testID="videos-row">
              {row.map((video, index) => (
                <ZirPressable
                  // Keyed by the video, so a cell never shows one video's picture fading
                  // into another's when a new upload moves the others along.
                  key={`${text(video.video_id)}-${rowIndex * 3 + index}`}
                  testID="video-cell"
                  label={playLabel(video)}
                  style={[styles.cell, cell]}
                  onPress={() => navigator.open('PlayVideo', { data: video })}
                >
                  <RemoteImage uri={text(video.video_thumb)} style={[styles.thumb, cell]} />
                  <PlaySymbol size="small" style={styles.play} />
                </ZirPressable>
              ))}
            </View>
          )}
        />
        <ZirPressable
          testID="videos-add"
          label="Upload a video"
          style={styles.fab}
          onPress={() => navigator.open('UploadVideo')}
        >
          <Text style={styles.plus} aria-hidden>
            +
          </Text>
        </ZirPressable>
      </View>
    </ZirContainer>
  );
}

const { _width } = _roundDimensions();
const contentSideMargin = StyleSheet.flatten(GlobalStyles.contentView).marginHorizontal;
/**
 * A margin style may also be a percentage string or absent. Those count as 0, so the subtraction
 * in Myvideos works on a number.
 */
const contentMargin = typeof contentSideMargin === 'number' ? contentSideMargin : 0;

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { textAlign: 'center', marginTop: 40, fontSize: 16, color: Colors.black },
  row: { flexDirection: 'row' },
  cell: { margin: CELL_MARGIN },
  thumb: { borderRadius: 5, backgroundColor: Colors.white },
  play: { position: 'absolute', top: _width * 0.12, left: _width * 0.12 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    minWidth: 56,
    minHeight: 56,
    paddingHorizontal: 8,
    borderRadius: 999,
    backgroundColor: Colors.red1,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)',
  },
  plus: { color: Colors.white, fontSize: 32, lineHeight: 36, fontWeight: 'bold' },
});
