import { useEffect, useLayoutEffect, useRef } from 'react';

import { CameraNotice } from './camera-notice';
import type { SimulatedCamera } from './simulated-camera';
import { CAMERA_SIMULATED, type QrCameraProps } from './types';

/** The stand-in for the camera image while the simulated camera takes the device panel's codes. */
export function SimulatedCameraView({
  camera,
  onDetected,
  style,
}: QrCameraProps & { camera: SimulatedCamera }) {
  const latest = useRef(onDetected);
  useLayoutEffect(() => {
    latest.current = onDetected;
  });
  useEffect(() => camera.open((codes) => latest.current(codes)), [camera]);
  return <CameraNotice message={CAMERA_SIMULATED} style={style} />;
}
