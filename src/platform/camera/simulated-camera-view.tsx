import { useEffect } from 'react';

import { useLatestRef } from '@/core/use-latest-ref';

import { CameraNotice } from './camera-notice';
import type { SimulatedCamera } from './simulated-camera';
import { CAMERA_SIMULATED, type QrCameraProps } from './types';

/** The stand-in for the camera image while the simulated camera takes the device panel's codes. */
export function SimulatedCameraView({
  camera,
  onDetected,
  style,
}: QrCameraProps & { camera: SimulatedCamera }) {
  const latest = useLatestRef(onDetected);
  useEffect(() => camera.open((codes) => latest.current(codes)), [camera, latest]);
  return <CameraNotice message={CAMERA_SIMULATED} style={style} />;
}
