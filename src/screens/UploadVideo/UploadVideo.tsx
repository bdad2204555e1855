/*
 * Lays out the form for one advert video and joins two hooks to it. `usePickedVideo` holds the
 * chosen video with its thumbnail and length, and `useVideoUpload` takes that whole state together
 * with the title, checks it and sends it. The screen itself keeps only the title. A pick swaps the
 * gallery button for a looping preview, and a running upload swaps the upload button for the
 * progress bar.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '@/app/navigation/useNavigator';
import {
  Colors,
  GlobalButton,
  _roundDimensions,
  ScreenHeader,
  ZirContainer,
  ZirContent,
  ZirDivider,
  ZirHeading,
  ZirPressable,
  ZirTextField,
} from '@/components';
import { VideoView } from '@/platform/videoView';

import { UploadProgress } from './UploadProgress';
import { usePickedVideo } from './usePickedVideo';
import { useVideoUpload } from './useVideoUpload';

/** Sends one advert video: title, video, thumbnail, client id, after the size and length checks. */
export function UploadVideo() {
  const navigator = useNavigator();
  // Kept exactly as typed. The upload refuses only the empty string, so a title of spaces passes
  // that check.
  const [title, setTitle] = useState('');
  // Passed on whole, because the upload also needs `thumbnail`, `duration` and `makeThumbnail`,
  // which the form does not use.
  const picked = usePickedVideo();
  const { video, openGallery, loaded } = picked;
  const { uploading, progress, uploadVideo } = useVideoUpload(title, picked);

  // Keying the preview by `uri` mounts a fresh player when a video with another address is picked.
  // `onLoad` hands back the video it was rendered for, so that `loaded` can ignore a length that
  // arrives after a newer pick.
  return (
    <ZirContainer>
      <View style={styles.page} testID="screen-UploadVideo">
        <ScreenHeader title="Add Video" onBack={navigator.goBack} />
        <ZirContent>
          <ZirTextField
            look="framed"
            testID="video-title"
            style={styles.title}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            placeholder=" Video title here ..."
            value={title}
            onChangeText={setTitle}
          />
          <ZirDivider size="md" />
          {video ? (
            <ZirPressable
              testID="video-preview"
              label="Choose another video"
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
            </ZirPressable>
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
          <ZirHeading level={2} style={styles.heading}>
            Video Requirements:
          </ZirHeading>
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
            <UploadProgress progress={progress} />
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

/**
 * Read once when the module loads, so the sizes below do not follow a later change of the window.
 */
const { _width, _height } = _roundDimensions();

/**
 * Sizes are shares of the screen: with a `_width` of 400 and a `_height` of 800, the preview is
 * 320 high and the title field at least 120.
 */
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
});
