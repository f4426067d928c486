/*
 * Shows the browser's camera in a video element, decodes frames on a timer and reports the text of
 * each code found. One effect opens the stream and sets the state to `live`; the effects for
 * playback, torch and decoding wait for that state and take the stream or the video from refs. The
 * parent stops decoding through `scanning` and gets a still through the `takePhoto` handle.
 * Unmounting stops the camera's tracks.
 */
import jsQR from 'jsqr';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../text';
import type { ScanCameraProps } from './scanCameraTypes';

// The browser build reads codes from the browser's own camera: its stream plays in a <video>, and
// frames are decoded in script a few times a second (no browser here has a built-in code reader).

type CameraState = 'starting' | 'live' | 'refused' | 'none';

const decodeEveryMs = 150;
/** Frames are decoded at most this wide: enough for a code that fills the scan frame. */
const decodeWidth = 640;

/**
 * Browsers leave `mediaDevices` undefined on pages without a secure context, whatever the DOM
 * types say, hence the optional result.
 */
function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

/**
 * Only a denied permission counts as `refused`; any other failure, such as no camera found, ends
 * as `none` and shows the other message.
 */
function startError(error: unknown): CameraState {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'none';
}

export function ScanCamera({ ref, scanning, torchOn, onCode, style }: ScanCameraProps) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | null>(null);
  const [state, setState] = useState<CameraState>(() => (mediaDevices()?.getUserMedia ? 'starting' : 'none'));
  // The timer below reads the callback from this ref, so a new `onCode` takes effect without
  // restarting the decoding.
  const report = useRef(onCode);
  useEffect(() => {
    report.current = onCode;
  }, [onCode]);

  useEffect(() => {
    let current = true;
    const media = mediaDevices();
    if (!media?.getUserMedia) return undefined;
    // `ideal` only prefers the rear camera: a device with just a front one still opens it, where
    // `exact` would fail.
    media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }).then(
      (opened) => {
        // The user may answer the prompt after the screen has gone. The clean-up has run by then
        // and found no stream, so the tracks are stopped here or the camera would stay on.
        if (!current) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        // The ref is filled before the state changes, because the effects that run on `live` read
        // it.
        stream.current = opened;
        setState('live');
      },
      (error: unknown) => {
        if (current) setState(startError(error));
      },
    );
    return () => {
      current = false;
      stream.current?.getTracks().forEach((track) => track.stop());
      stream.current = null;
    };
  }, []);

  useEffect(() => {
    const element = video.current;
    if (state !== 'live' || !element || !stream.current) return;
    element.srcObject = stream.current;
    void element.play().catch(() => undefined);
  }, [state]);

  useEffect(() => {
    const track = stream.current?.getVideoTracks()[0];
    if (state !== 'live' || !track) return;
    // Torch support is known only from the track's capabilities; where the browser reports none,
    // the switch has no effect.
    const capabilities = (track.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (!capabilities.torch) return;
    void track.applyConstraints({ advanced: [{ torch: torchOn } as MediaTrackConstraintSet] }).catch(() => undefined);
  }, [state, torchOn]);

  useEffect(() => {
    if (state !== 'live' || !scanning) return undefined;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const timer = setInterval(() => {
      const element = video.current;
      // Until the video holds a frame its width is 0, which would make the scale infinite, so this
      // tick is skipped.
      if (!context || !element || element.readyState < element.HAVE_CURRENT_DATA || !element.videoWidth) return;
      // A 1280×720 frame gets the scale 0.5 and is decoded at 640×360; one narrower than 640 keeps
      // its size, as the scale never exceeds 1.
      const scale = Math.min(1, decodeWidth / element.videoWidth);
      canvas.width = Math.round(element.videoWidth * scale);
      canvas.height = Math.round(element.videoHeight * scale);
      context.drawImage(element, 0, 0, canvas.width, canvas.height);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      // Skipping the inverted attempt saves a second pass per frame, at the price of not reading
      // light codes on a dark ground.
      const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
      if (code) report.current(code.data);
    }, decodeEveryMs);
    return () => clearInterval(timer);
  }, [state, scanning]);

  useImperativeHandle(
    ref,
    () => ({
      // Being async, it turns each throw into a rejection, which the caller handles. The still
      // uses the video's full size, not the reduced decoding size.
      async takePhoto() {
        const element = video.current;
        if (!element || !element.videoWidth) throw new Error('camera not ready');
        const canvas = document.createElement('canvas');
        canvas.width = element.videoWidth;
        canvas.height = element.videoHeight;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no drawing context');
        context.drawImage(element, 0, 0);
        // Paused only after the frame is drawn, so the preview freezes on about the picture that
        // was taken.
        element.pause();
        // A data address keeps the photo readable for as long as anyone holds it.
        return canvas.toDataURL('image/jpeg', 0.5);
      },
    }),
    [],
  );

  // `starting` falls through to the video below, so the element is already mounted when the stream
  // arrives and has to be attached.
  if (state === 'refused' || state === 'none') {
    return (
      <View style={[styles.fill, styles.message, style]}>
        <Text style={styles.messageText}>
          {state === 'refused'
            ? '未获得摄像头权限，请在浏览器设置中允许访问摄像头'
            : '此设备没有可用的摄像头，请在手机上扫码'}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.fill, style]}>
      <video ref={video} autoPlay muted playsInline style={videoStyle} data-testid="scanner-video" />
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: 'black' },
  message: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  messageText: { color: 'white', fontSize: 15, lineHeight: 22, textAlign: 'center' },
});
