import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { jsonpostData } from '@/api/client';
import { showAlert } from '@/platform/alert';
import { fakeNavigator } from '@/test/fakeNavigator';
import { renderScreen } from '@/test/renderScreen';

import { cellSide, Myvideos } from './Myvideos';

jest.mock('@/api/client', () => ({ jsonpostData: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/app/navigation/useNavigator', () => jest.requireActual('@/test/fakeNavigator'));

const navigator = fakeNavigator;
const video = (id: number) => ({
  video_id: id,
  video_thumb: `http://127.0.0.1:8081/uploads/thumbs/${id}.png`,
  video_file: `http://127.0.0.1:8081/uploads/videos/${id}.mp4`,
  video_title: `clip ${id}`,
});

async function show(reply: unknown) {
  jest.mocked(jsonpostData).mockResolvedValue(reply as never);
  renderScreen(Myvideos, { clientId: '1001' });
  await act(async () => undefined);
}

beforeEach(() => jest.clearAllMocks());

describe('the video grid', () => {
  it('asks my_videos/ for the signed-in client, with no body', async () => {
    await show({ status: 1, data: [] });
    expect(jsonpostData).toHaveBeenCalledWith('my_videos/1001');
  });

  it('fills rows of three in list order: four videos make a full row and one cell', async () => {
    await show({ status: 1, data: [1, 2, 3, 4].map(video) });
    expect(screen.getAllByTestId('video-cell')).toHaveLength(4);
    const [first, second] = screen.getAllByTestId('videos-row');
    expect(within(first!).getAllByTestId('video-cell')).toHaveLength(3);
    expect(within(second!).getAllByTestId('video-cell')).toHaveLength(1);
  });

  it('makes each cell a third of the window less 20 units: 120 on a 380-unit screen', () => {
    expect(cellSide(380)).toBe(120);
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

  it.each([
    ['an empty list', { status: 1, data: [] }],
    ['data that is not a list', { status: 1, data: { video_id: 1 } }],
    ['nothing found', { status: 2, message: 'No videos found' }],
    ['no reply', undefined],
  ])('asks for uploads after %s, silently', async (_case, reply) => {
    await show(reply);
    expect(screen.getByText('Please Upload Videos')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows another status as an alert titled with its message and keeps the list', async () => {
    jest.mocked(jsonpostData).mockResolvedValue({ status: 1, data: [video(1), video(2)] });
    const { leaveAndReturn } = renderScreen(Myvideos);
    await act(async () => undefined);
    jest.mocked(jsonpostData).mockResolvedValue({ status: 0, message: 'Invalid client id' });
    await leaveAndReturn();
    expect(jsonpostData).toHaveBeenCalledTimes(2);
    expect(showAlert).toHaveBeenCalledWith('Invalid client id');
    expect(screen.getAllByTestId('video-cell')).toHaveLength(2);
  });

  it('loads again on each return, so a new upload shows once it is listed', async () => {
    jest.mocked(jsonpostData).mockResolvedValue({ status: 1, data: [video(1)] });
    const { leaveAndReturn } = renderScreen(Myvideos);
    await act(async () => undefined);
    jest.mocked(jsonpostData).mockResolvedValue({ status: 1, data: [video(9), video(1)] });
    await leaveAndReturn();
    expect(screen.getAllByTestId('video-cell')).toHaveLength(2);
  });
});
