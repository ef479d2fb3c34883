import type { StyleProp, ViewStyle } from 'react-native';

/** One code the camera found; its text may be absent (a code the scanner could not decode as text). */
export interface ScannedCode {
  readonly text: string | null;
}

/** Called for every detection, with the codes found in that frame (possibly none). */
export type DetectionHandler = (codes: readonly ScannedCode[]) => void;

/** The camera image with QR scanning (back camera); scanning ends when the view unmounts. */
export interface QrCameraProps {
  onDetected: DetectionHandler;
  style?: StyleProp<ViewStyle>;
}

export const CAMERA_REFUSED = 'No hay permiso para usar la cámara. Actívalo en los ajustes del teléfono.';
export const CAMERA_MISSING = 'No se encontró una cámara en este dispositivo.';
export const CAMERA_SIMULATED = 'Cámara simulada: muestra un ticket desde el panel del dispositivo';
