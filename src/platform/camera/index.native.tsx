/*
 * Shows the device camera as a QR scanner, or a simulated one when the settings ask for it. The
 * device version moves from waiting for the permission state, through a notice if it is not
 * granted, to the live view, which passes each scan to onDetected as a one-element list.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';

import { settings } from '@/constants/settings';

import { CameraNotice } from './camera-notice';
import { cameraSimulator } from './simulated-camera';
import { SimulatedCameraView } from './simulated-camera-view';
import { CAMERA_REFUSED, type QrCameraProps } from './types';

/** The back camera scanning QR codes; asks for the permission on first use. */
function DeviceQrCamera({ onDetected, style }: QrCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  useEffect(() => {
    // Asks only while the system still allows a prompt; the same condition decides whether the
    // notice gets its retry button.
    if (permission != null && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  if (permission == null) return <CameraNotice message="Abriendo la cámara..." style={style} />;
  if (!permission.granted) {
    return (
      <CameraNotice
        message={CAMERA_REFUSED}
        onRetry={permission.canAskAgain ? () => void requestPermission() : undefined}
        style={style}
      />
    );
  }
  return (
    <CameraView
      testID="qr-scanner.camera"
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onDetected([{ text: result.data ?? null }])}
    />
  );
}

export function QrCamera(props: QrCameraProps) {
  // DeviceQrCamera is not mounted in simulation, so its hooks never ask for the permission.
  return settings.deviceSimulation ? (
    <SimulatedCameraView camera={cameraSimulator} {...props} />
  ) : (
    <DeviceQrCamera {...props} />
  );
}
