import MaterialIcons from '@/widgets/icons/material-icons';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Surface, Text, TextInput } from 'react-native-paper';

import { settings } from '@/constants/settings';
import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';
import type { SimulatedCamera } from '@/platform/camera/simulated-camera';
import { parseHexIdentifier } from '@/platform/nfc/hex-identifier';
import type { SimulatedNfcReader } from '@/platform/nfc/simulated-nfc';
import { nfcSimulator } from '@/platform/nfc/simulated-nfc';
import { useObservable } from '@/core/use-machine';
import { BasicColors } from '@/styles/app-color';
import { DeviceColors } from '@/styles/device-colors';
import type { TokenRepository } from '@/repository/token-repository';
import { tokenCodeOf } from '@/repository/token-repository';

import type { DemoData, DemoFetch, DemoTicket } from './demo-data';

type Parts = typeof import('./device-panel-parts');
let loadedParts: Parts | undefined;
let partsLoad: Promise<Parts> | null = null;

/** The open panel's parts, in a file of their own; a failed download is fetched again by the next try. */
function loadParts(): Promise<Parts> {
  partsLoad ??= import('./device-panel-parts').then(
    (parts) => (loadedParts = parts),
    (fault: unknown) => {
      partsLoad = null;
      throw fault;
    },
  );
  return partsLoad;
}

export interface DevicePanelProps {
  /** Shown only in the browser demo, where the device facilities are simulated. */
  enabled?: boolean;
  nfc?: SimulatedNfcReader;
  /** The app's token reader, whose waiting readings the panel points out. */
  tokenRepository?: TokenRepository;
  fetchDemo?: DemoFetch;
  /** The simulated camera the demo tickets are shown to. */
  camera?: SimulatedCamera;
  /** Draws the demo tickets in place of the camera's list. */
  renderTickets?: (tickets: readonly DemoTicket[]) => ReactNode;
}

type Demo = { kind: 'loading' } | { kind: 'loaded'; data: DemoData } | { kind: 'failed' };

/** The browser demo's stand-in for the phone's hardware: hold a demo wristband or any chip to the reader. */
export function DevicePanel({
  enabled = settings.deviceSimulation,
  nfc = nfcSimulator,
  tokenRepository,
  fetchDemo = (url) => fetch(url),
  camera,
  renderTickets,
}: DevicePanelProps) {
  const [isOpen, setOpen] = useState(false);
  const [parts, setParts] = useState(() => loadedParts);
  const [demo, setDemo] = useState<Demo | null>(null);
  const [typed, setTyped] = useState('');
  const [inputError, setInputError] = useState<string | null>(null);
  const [lastTap, setLastTap] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(() => {
    setDemo({ kind: 'loading' });
    loadParts()
      .then((loaded) => {
        if (mounted.current) setParts(loaded);
        return loaded.fetchDemoData(fetchDemo);
      })
      .then((data) => mounted.current && setDemo({ kind: 'loaded', data }))
      .catch((error: unknown) => {
        log(`DevicePanel: Could not load the demo data: ${textOf(error)}`);
        if (mounted.current) setDemo({ kind: 'failed' });
      });
  }, [fetchDemo]);

  const toggle = () => {
    if (!isOpen && demo == null) load();
    setOpen(!isOpen);
  };

  if (!enabled) return null;

  const tap = (identifier: readonly number[]) => {
    const code = tokenCodeOf(identifier);
    setLastTap(
      nfc.tapBytes(identifier)
        ? `Token ${code} acercado al lector`
        : 'No hay ninguna lectura de NFC en curso',
    );
  };

  const tapTyped = () => {
    const identifier = parseHexIdentifier(typed);
    if (identifier == null) {
      setInputError('Escribe un número par de dígitos hexadecimales');
      return;
    }
    setInputError(null);
    tap(identifier);
  };

  if (!isOpen) {
    // Closed, the panel is a thin handle on the screen's edge, inside the margin screens keep clear.
    return (
      <Pressable
        testID="device-panel.toggle"
        role="button"
        accessibilityLabel="Dispositivo simulado"
        onPress={toggle}
        hitSlop={{ left: 12, top: 4, bottom: 4 }}
        style={styles.handle}
      >
        <MaterialIcons name="nfc" size={HANDLE_WIDTH} color={BasicColors.white} aria-hidden />
        {tokenRepository != null && <WaitingNotice tokenRepository={tokenRepository} isCompact />}
      </Pressable>
    );
  }

  return (
    <Surface style={[styles.panel, styles.open]} elevation={4}>
      <Button testID="device-panel.toggle" compact onPress={toggle}>
        Ocultar dispositivo
      </Button>
      {tokenRepository != null && <WaitingNotice tokenRepository={tokenRepository} />}
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <Text variant="titleSmall">Pulseras de la demo</Text>
        {demo?.kind === 'loaded' && parts != null ? (
          <parts.DemoDevices data={demo.data} onTap={tap} renderTickets={renderTickets} camera={camera} />
        ) : demo?.kind === 'failed' ? (
          <View>
            <Text>No se pudieron cargar las pulseras de la demo</Text>
            <Button compact onPress={load}>
              Reintentar
            </Button>
          </View>
        ) : (
          <Text>Cargando pulseras...</Text>
        )}
        {/* Part of the panel itself: a typed chip needs nothing from the network. */}
        <TextInput
          testID="device-panel.code"
          mode="outlined"
          dense
          label="Identificador del chip"
          autoCapitalize="characters"
          autoCorrect={false}
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={tapTyped}
        />
        <HelperText type="error" visible={inputError != null}>
          {inputError ?? ''}
        </HelperText>
        <Button testID="device-panel.tap" mode="contained" compact onPress={tapTyped}>
          Acercar al lector
        </Button>
        {lastTap != null && <Text testID="device-panel.status">{lastTap}</Text>}
      </ScrollView>
    </Surface>
  );
}

const WAITING = 'Esperando un token…';

/** Tells when a reading waits for a tag, so a tap is not made too early; on the closed handle, as a dot. */
function WaitingNotice({
  tokenRepository,
  isCompact = false,
}: {
  tokenRepository: TokenRepository;
  isCompact?: boolean;
}) {
  const isReading = useObservable(tokenRepository.isReading);
  if (!isReading) return null;
  if (isCompact) {
    return (
      <View testID="device-panel.waiting" role="status" accessibilityLabel={WAITING} style={styles.dot} />
    );
  }
  return (
    <Text testID="device-panel.waiting" style={styles.notice}>
      {WAITING}
    </Text>
  );
}

// As wide as the margin lists keep at their sides, so the handle covers none of their cards.
const HANDLE_WIDTH = 12;

const styles = StyleSheet.create({
  notice: { textAlign: 'center', paddingBottom: 6 },
  // At the right edge, half way down: clear of title bars and of the footers where screens keep their buttons.
  handle: {
    position: 'absolute',
    right: 0,
    top: '45%',
    width: HANDLE_WIDTH,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderTopLeftRadius: 6,
    borderBottomLeftRadius: 6,
    backgroundColor: DeviceColors.handle,
    zIndex: 1000,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: DeviceColors.waiting },
  panel: { position: 'absolute', right: 4, zIndex: 1000 },
  open: { width: 280, top: 72, borderRadius: 12 },
  body: { maxHeight: 420 },
  content: { padding: 12, gap: 8 },
});
