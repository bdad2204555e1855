import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  addVideo,
  listedVideoIds,
  newVideosTitled,
  UPLOAD_FAILED_MESSAGE,
  type AddVideoOutcome,
} from '@/api/uploads';
import { useNavigator } from '@/app/navigation/useNavigator';
import { useClientId } from '@/app/session';
import {
  Colors,
  GlobalButton,
  GlobalStyles,
  _roundDimensions,
  ScreenHeader,
  ZirContainer,
  ZirContent,
  ZirDivider,
} from '@/components';
import { debugLog } from '@/lib/debugLog';
import { useMounted } from '@/lib/replyGuards';
import { showAlert } from '@/platform/alert';
import { videoPicker, type PickedVideo } from '@/platform/videoPicker';
import { videoThumbnail } from '@/platform/videoThumbnail';
import { VideoView } from '@/platform/videoView';

const MAX_MEGABYTES = 100;
/** Longest accepted length in seconds (the message the client sees speaks of 30). */
const MAX_SECONDS = 31;
const THUMBNAIL_AT_MS = 10_000;

export const SIGN_IN_TITLE = 'Sign in to upload';
export const SIGN_IN_MESSAGE = 'Please sign in as a client to upload a video.';
export const UPLOAD_FAILED_TITLE = 'Upload failed';
export const NOT_SENT_MESSAGE = 'The video could not be sent. Check your connection and try again.';
export const NOT_CONFIRMED_TITLE = 'Upload not confirmed';
export const SENT_NOT_CONFIRMED_MESSAGE =
  'The video was sent but the server did not confirm it. Check My videos before uploading it again.';
export const MAYBE_SENT_MESSAGE =
  'The video may not have reached the server. Check My videos before uploading it again.';
export const UPLOADED_TWICE_TITLE = 'Video uploaded twice';

/** The message when the backend kept the video more than once, `copies` times. */
export const uploadedTwiceMessage = (copies: number) =>
  `The connection dropped after your video arrived and it was sent again, so My videos now lists it ${copies === 2 ? 'twice' : `${copies} times`}.`;

/** Where the thumbnail is taken: 10 s in, or half-way through a shorter video. */
export function thumbnailTime(durationMs: number | undefined): number {
  return durationMs !== undefined && durationMs < THUMBNAIL_AT_MS
    ? durationMs / 2
    : THUMBNAIL_AT_MS;
}

/** Sends one advert video: title, video, thumbnail, client id, after the size and length checks. */
export function UploadVideo() {
  const navigator = useNavigator();
  const clientId = useClientId();
  const [title, setTitle] = useState('');
  const [video, setVideo] = useState<PickedVideo | null>(null);
  const [thumbnail, setThumbnail] = useState<string | null>(null);
  const [duration, setDuration] = useState<number | null>(null);
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  // The video whose thumbnail and length may still arrive; a later pick replaces it.
  const current = useRef<PickedVideo | null>(null);
  const busy = useRef(false);
  const mounted = useMounted();

  async function makeThumbnail(picked: PickedVideo): Promise<string | null> {
    const made = await videoThumbnail.makeThumbnail(picked.uri, thumbnailTime(picked.durationMs));
    if (made === null) debugLog('thumbnail: none made');
    else if (mounted.current && current.current === picked) setThumbnail(made);
    return made;
  }

  async function openGallery() {
    const picked = await videoPicker.pickVideo();
    if (!mounted.current) return;
    if (!picked) {
      debugLog('video picker: nothing picked');
      return;
    }
    current.current = picked;
    setVideo(picked);
    setThumbnail(null);
    setDuration(null);
    void makeThumbnail(picked);
  }

  function loaded(picked: PickedVideo, seconds: number) {
    if (current.current === picked && Number.isFinite(seconds)) setDuration(seconds);
  }

  /** Opens "Myvideos", after saying so when the backend now holds this video more than once. */
  function uploaded(copies: number | undefined) {
    if (copies === undefined || copies < 2) return navigator.open('Myvideos');
    showAlert(UPLOADED_TWICE_TITLE, uploadedTwiceMessage(copies), [
      { text: 'OK', onPress: () => navigator.open('Myvideos') },
    ]);
  }

  /** What the client is told of an upload that ended, once the list of videos has been asked. */
  function tell(outcome: AddVideoOutcome, copies: number | undefined) {
    if (outcome.kind === 'refused') {
      return showAlert(UPLOAD_FAILED_TITLE, outcome.message, [{ text: 'OK' }]);
    }
    if (outcome.kind === 'done' || (copies !== undefined && copies > 0)) return uploaded(copies);
    if (outcome.kind === 'unconfirmed') {
      return showAlert(NOT_CONFIRMED_TITLE, SENT_NOT_CONFIRMED_MESSAGE, [{ text: 'OK' }]);
    }
    if (copies === undefined) {
      return showAlert(NOT_CONFIRMED_TITLE, MAYBE_SENT_MESSAGE, [{ text: 'OK' }]);
    }
    const message = outcome.kind === 'failed' ? NOT_SENT_MESSAGE : UPLOAD_FAILED_MESSAGE;
    showAlert(UPLOAD_FAILED_TITLE, message, [{ text: 'OK' }]);
  }

  async function uploadVideo() {
    if (busy.current) return;
    if (clientId === undefined) {
      showAlert(SIGN_IN_TITLE, SIGN_IN_MESSAGE, [{ text: 'OK' }]);
      return;
    }
    if (title === '') {
      showAlert('Title Alert', 'Please add video title', [{ text: 'OK' }]);
      return;
    }
    if (!video) {
      showAlert('Video Alert', 'Please select a video', [{ text: 'OK' }]);
      return;
    }
    busy.current = true;
    try {
      const bytes = video.fileSize;
      if (bytes === undefined) {
        debugLog('upload: the video file size cannot be read');
        return;
      }
      if (bytes / 1048576 > MAX_MEGABYTES) {
        showAlert('Video Size Exceeded', 'The selected video exceeds 100 MB.');
        return;
      }
      // The preview's length once it has loaded the video, else the one the gallery reported.
      const seconds = duration ?? (video.durationMs === undefined ? null : video.durationMs / 1000);
      if (seconds !== null && seconds > MAX_SECONDS) {
        showAlert('Video Duration Exceeded', 'The selected video exceeds 30 seconds.');
        return;
      }
      const thumb = thumbnail ?? (await makeThumbnail(video));
      if (!mounted.current) return;
      setProgress(0);
      setUploading(true);
      // What was listed before this upload never counts as this upload.
      const before = await listedVideoIds(clientId);
      if (!mounted.current) return;
      const outcome = await addVideo({
        clientId,
        title,
        video,
        thumbnailUri: thumb,
        onProgress: (sent, total) => {
          if (mounted.current && total > 0) setProgress(Math.min(1, sent / total));
        },
      });
      // Any end but the backend's own refusal may have left the video there, once or (a request
      // sent again by the platform) twice: the list tells.
      const copies =
        outcome.kind === 'refused' || before === undefined
          ? undefined
          : await newVideosTitled(clientId, title, before);
      if (!mounted.current) return;
      setUploading(false);
      tell(outcome, copies);
    } finally {
      busy.current = false;
    }
  }

  return (
    <ZirContainer>
      <View style={styles.page} testID="screen-UploadVideo">
        <ScreenHeader title="Add Video" onBack={navigator.goBack} />
        <ZirContent>
          <TextInput
            testID="video-title"
            style={[GlobalStyles.globaTextInput, styles.title]}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            placeholder=" Video title here ..."
            placeholderTextColor={Colors.dark_gray_text}
            value={title}
            onChangeText={setTitle}
          />
          <ZirDivider size="md" />
          {video ? (
            <Pressable
              testID="video-preview"
              role="button"
              aria-label="Choose another video"
              onPress={() => void openGallery()}
              style={styles.preview}
            >
              <VideoView
                key={video.uri}
                uri={video.uri}
                loop
                contentFit="cover"
                onLoad={(seconds) => loaded(video, seconds)}
                style={styles.fill}
              />
            </Pressable>
          ) : (
            <GlobalButton
              testID="open-gallery"
              label="Open Gallery"
              onPress={() => void openGallery()}
              style={styles.centred}
              textStyle={styles.buttonText}
            />
          )}
          <ZirDivider size="md" />
          <Text style={styles.heading}>Video Requirements:</Text>
          <Text style={styles.requirement}>
            1. Video Size Limit: Videos must be less than 100 MB in size.
          </Text>
          <Text style={styles.requirement}>
            2. Video Duration Limit: The duration of the video should not exceed 60 seconds.
          </Text>
          <Text style={styles.requirement}>
            3. Video Activation: Your video will undergo validation and activation within the next
            24 hours.
          </Text>
        </ZirContent>
        <View style={styles.bottom}>
          {uploading ? (
            <View testID="upload-status">
              <Text style={styles.heading}>Uploading...</Text>
              <View
                testID="upload-progress"
                role="progressbar"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(progress * 100)}
                style={styles.track}
              >
                <View style={[styles.bar, { width: `${progress * 100}%` }]} />
              </View>
              <Text style={styles.requirement}>
                Your video will undergo validation and activation within the next 24 hours
              </Text>
            </View>
          ) : (
            <GlobalButton
              testID="upload-video"
              label="Upload"
              onPress={() => void uploadVideo()}
              style={styles.centred}
              textStyle={styles.buttonText}
            />
          )}
        </View>
      </View>
    </ZirContainer>
  );
}

const { _width, _height } = _roundDimensions();

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { minHeight: _height * 0.15, marginTop: _height * 0.01 },
  preview: { width: '100%', height: _width * 0.8, overflow: 'hidden', borderRadius: 8 },
  fill: { width: '100%', height: '100%' },
  centred: { alignSelf: 'center' },
  buttonText: { fontSize: 16 },
  heading: { fontWeight: 'bold', fontSize: 16, color: Colors.black, marginBottom: 6 },
  requirement: { color: Colors.black, marginBottom: 4 },
  bottom: { paddingHorizontal: _width * 0.04, paddingVertical: _height * 0.02 },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: Colors.white,
    overflow: 'hidden',
    marginVertical: 8,
  },
  bar: { height: '100%', backgroundColor: Colors.red1 },
});
