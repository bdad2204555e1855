/*
 * Checks the video grid through its rendered output: the request it sends, its rows and cell
 * sizes, where presses lead, and what each kind of reply shows. `show` sets the reply before
 * rendering and then flushes, as the request goes out on focus. Tests about returning to the
 * screen render it themselves, to get `leaveAndReturn` and change the reply between visits. Fake
 * timers are in force throughout, so nothing delayed appears until `flush` moves the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { jsonpostData } from '@/api/client';
import { showAlert } from '@/platform/alert';
import { fakeNavigator } from '@/test/fakeNavigator';
import { renderScreen } from '@/test/renderScreen';

import { cellSide, Myvideos } from './Myvideos';

// The list draws its rows in batches on a timer: the clock is run past them inside act.
const flush = () =>
  act(async () => {
    // The async form also lets promises settle between timers, so the mocked reply arrives and the
    // rows it brings are drawn in the same call.
    await jest.advanceTimersByTimeAsync(100);
  });

jest.mock('@/api/client', () => ({ jsonpostData: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The screen gets its navigator from the same module that this test imports, so presses on the
// screen can be checked on `navigator` below.
jest.mock('@/app/navigation/useNavigator', () => jest.requireActual('@/test/fakeNavigator'));

const navigator = fakeNavigator;
const video = (id: number) => ({
  video_id: id,
  video_thumb: `http://127.0.0.1:8081/uploads/thumbs/${id}.png`,
  video_file: `http://127.0.0.1:8081/uploads/videos/${id}.mp4`,
  video_title: `clip ${id}`,
});

async function show(reply: unknown) {
  // The cast lets a test pass replies of the wrong shape, or none at all.
  jest.mocked(jsonpostData).mockResolvedValue(reply as never);
  renderScreen(Myvideos, { clientId: '1001' });
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  // This clears recorded calls but keeps a mock's set reply, so a test that loads data sets its
  // own.
  jest.clearAllMocks();
});

describe('the video grid', () => {
  it('asks my_videos/ for the signed-in client, with no body', async () => {
    await show({ status: 1, data: [] });
    expect(jsonpostData).toHaveBeenCalledWith('my_videos/1001');
  });

  it.each([
    ['no client id', null],
    ['an empty client id', ''],
  ])('sends nothing with %s and asks for uploads', async (_case, clientId) => {
    // Rendered directly and not through `show`, which would fill in client 1001.
    renderScreen(Myvideos, { clientId });
    await flush();
    expect(jsonpostData).not.toHaveBeenCalled();
    expect(screen.getByText('Please Upload Videos')).toBeTruthy();
  });

  it('fills rows of three in list order: four videos make a full row and one cell', async () => {
    await show({ status: 1, data: [1, 2, 3, 4].map(video) });
    expect(screen.getAllByTestId('video-cell')).toHaveLength(4);
    const [first, second] = screen.getAllByTestId('videos-row');
    expect(within(first!).getAllByTestId('video-cell')).toHaveLength(3);
    expect(within(second!).getAllByTestId('video-cell')).toHaveLength(1);
  });

  it.each([
    ['before the grid is measured, the window less the content margins', undefined],
    ['once measured, the grid’s own width', 300],
  ])('fits three cells and their margins into %s', async (_case, measured) => {
    await show({ status: 1, data: [1, 2, 3].map(video) });
    if (measured !== undefined) {
      fireEvent(screen.getByTestId('videos-grid'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: measured, height: 400 } },
      });
    }
    // The margin and the size come from separate entries of a style array, so they are flattened
    // before being read.
    const cells = screen
      .getAllByTestId('video-cell')
      .map((cell) => StyleSheet.flatten(cell.props.style));
    // The content margins take 4% of the window, 2% on each side.
    const expectedWidth = measured ?? Dimensions.get('window').width * 0.96;
    const taken = cells.reduce(
      (sum, cell) => sum + Number(cell.width) + 2 * Number(cell.margin),
      0,
    );
    // For a width of 300 a cell is 300 / 3 - 6 = 94, and three cells with 3 on either side take 3
    // * (94 + 6) = 300.
    expect(taken).toBeCloseTo(expectedWidth);
    expect(cells[0]?.width).toBeCloseTo(cellSide(expectedWidth));
  });

  it('makes a cell 125.84 units square on a 412-unit screen, whose grid is 395.52 wide', () => {
    // 412 * 0.96 = 395.52; a third of that is 131.84, less 6 for the two margins.
    expect(cellSide(412 * 0.96)).toBeCloseTo(125.84);
  });

  it('plays the pressed video, passing its record as received', async () => {
    await show({ status: 1, data: [1, 2].map(video) });
    fireEvent.press(screen.getAllByTestId('video-cell')[1]!);
    expect(navigator.open).toHaveBeenCalledWith('PlayVideo', { data: video(2) });
  });

  it('opens the upload screen from the plus button', async () => {
    await show({ status: 1, data: [] });
    fireEvent.press(screen.getByTestId('videos-add'));
    expect(navigator.open).toHaveBeenCalledWith('UploadVideo');
  });

  // The first two replies have status 1 and come out as an empty list. The third has status 2,
  // which the screen leaves out of its alerts.
  it.each([
    ['an empty list', { status: 1, data: [] }],
    ['data that is not a list', { status: 1, data: { video_id: 1 } }],
    ['nothing found', { status: 2, message: 'No videos found' }],
  ])('asks for uploads after %s, silently', async (_case, reply) => {
    await show(reply);
    expect(screen.getByText('Please Upload Videos')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  // A missing reply must differ from an empty list: asking for uploads here would tell clients
  // with videos that they have none.
  it('says the list could not be loaded after no reply, without an alert', async () => {
    await show(undefined);
    expect(screen.getByText('Could not load')).toBeTruthy();
    expect(screen.queryByText('Please Upload Videos')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows another status as an alert titled with its message and keeps the list', async () => {
    jest.mocked(jsonpostData).mockResolvedValue({ status: 1, data: [video(1), video(2)] });
    const { leaveAndReturn } = renderScreen(Myvideos);
    await flush();
    // Only the second visit gets the refusal, so the two cells still on show at the end come from
    // the first.
    jest.mocked(jsonpostData).mockResolvedValue({ status: 0, message: 'Invalid client id' });
    await leaveAndReturn();
    expect(jsonpostData).toHaveBeenCalledTimes(2);
    expect(showAlert).toHaveBeenCalledWith('Invalid client id');
    expect(screen.getAllByTestId('video-cell')).toHaveLength(2);
  });

  it.each([
    ['no message', { status: 0 }],
    ['an empty message', { status: 0, message: '' }],
  ])('titles a refusal with %s in the app’s own words', async (_case, reply) => {
    await show(reply);
    expect(showAlert).toHaveBeenCalledWith('The request was not accepted. Please try again.');
  });

  it('loads again on each return, so a new upload shows once it is listed', async () => {
    jest.mocked(jsonpostData).mockResolvedValue({ status: 1, data: [video(1)] });
    const { leaveAndReturn } = renderScreen(Myvideos);
    await flush();
    jest.mocked(jsonpostData).mockResolvedValue({ status: 1, data: [video(9), video(1)] });
    await leaveAndReturn();
    // Two cells, not three: the second reply replaces the first list and is not added to it.
    expect(screen.getAllByTestId('video-cell')).toHaveLength(2);
  });
});
