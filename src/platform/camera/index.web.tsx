/*
 * Runs the browser camera and scans its frames for QR codes until the component unmounts. One
 * effect opens the stream, plays it in the video element and loops over decoding; the other, in
 * simulation only, listens to the simulated camera. Both report through the same ref, and the
 * camera state picks between the image and a notice.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/constants/settings';
import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';
import { useLatestRef } from '@/core/use-latest-ref';
import { BasicColors } from '@/styles/app-color';

import { CameraNotice } from './camera-notice';
import { createFrameDecoder } from './frame-decoder';
import { cameraSimulator } from './simulated-camera';
import { CAMERA_MISSING, CAMERA_REFUSED, CAMERA_SIMULATED, type QrCameraProps } from './types';

const FRAME_INTERVAL_MS = 150;

type Camera = 'opening' | 'open' | 'refused' | 'missing';

/**
 * A refused permission is told apart from every other failure, which counts as a missing camera:
 * NotAllowedError gives 'refused', NotFoundError gives 'missing'.
 */
function cameraOf(error: unknown): Camera {
  const name = error instanceof Error ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'missing';
}

/**
 * The browser's camera (getUserMedia, back camera preferred), scanned a few times a second. In the demo the
 * simulated camera takes the device panel's codes as well, and stands in when no real camera is granted.
 */
export function QrCamera({ onDetected, style }: QrCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  // The effects depend on this ref instead of onDetected, so a new callback from the parent does
  // not close and reopen the camera.
  const latest = useLatestRef(onDetected);
  const [camera, setCamera] = useState<Camera>('opening');
  // Raising this number reruns the opening effect, which is how the retry button works.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!settings.deviceSimulation) return undefined;
    return cameraSimulator.open((codes) => latest.current(codes));
  }, [latest]);

  useEffect(() => {
    let isClosed = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const close = () => stream?.getTracks().forEach((track) => track.stop());
    (async () => {
      const media = navigator.mediaDevices;
      // Browsers leave mediaDevices undefined on insecure pages; the error's name makes cameraOf
      // answer 'missing'.
      if (media?.getUserMedia == null) throw Object.assign(new Error('no camera'), { name: 'NotFoundError' });
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      // The component may unmount while the permission prompt is open. The cleanup then ran with
      // no stream to stop, so the late one has to be stopped here or the camera would stay on.
      if (isClosed) return close();
      const element = video.current;
      if (element == null) return close();
      element.srcObject = stream;
      await element.play().catch(() => undefined);
      setCamera('open');
      const decode = await createFrameDecoder();
      const scan = async () => {
        if (isClosed) return;
        try {
          const codes = await decode(element);
          if (!isClosed && codes.length > 0) latest.current(codes);
        } catch (error) {
          // One unreadable frame is logged and the loop goes on.
          log(`QrCamera: Frame not read: ${textOf(error)}`);
        }
        // The next scan is set only after this one ends, so slow decoding never overlaps; 150 ms
        // is the pause between scans, not their rate.
        if (!isClosed) timer = setTimeout(() => void scan(), FRAME_INTERVAL_MS);
      };
      void scan();
    })().catch((error: unknown) => {
      log(`QrCamera: Camera not opened: ${textOf(error)}`);
      if (!isClosed) setCamera(cameraOf(error));
    });
    return () => {
      isClosed = true;
      clearTimeout(timer);
      close();
    };
  }, [attempt, latest]);

  // While opening, neither the video nor a notice shows, just the black frame.
  const isDown = camera === 'refused' || camera === 'missing';
  return (
    <View style={[styles.frame, style]}>
      <video
        ref={video}
        aria-label="Imagen de la cámara"
        autoPlay
        muted
        playsInline
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: camera === 'open' ? 'block' : 'none',
        }}
      />
      {isDown && settings.deviceSimulation && (
        <CameraNotice message={CAMERA_SIMULATED} style={StyleSheet.absoluteFill} />
      )}
      {isDown && !settings.deviceSimulation && (
        <CameraNotice
          message={camera === 'refused' ? CAMERA_REFUSED : CAMERA_MISSING}
          onRetry={() => setAttempt((count) => count + 1)}
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: BasicColors.black },
});
