import MaterialIcons from '@/widgets/icons/material-icons';
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BasicColors } from '@/styles/app-color';
import { inlineImageUri } from '@/widgets/image-data';
import { ProgressRing } from '@/widgets/progress-ring';

export type UniversalImageWidgetProps = {
  /** A web address, or a "data:image…" address with Base64 data after its last comma. */
  source: string;
};

function InvalidImageSign() {
  return (
    <MaterialIcons
      name="error-outline"
      size={40}
      color={BasicColors.red}
      accessibilityRole="image"
      accessibilityLabel="Imagen no válida"
    />
  );
}

function InlineImage({ source }: UniversalImageWidgetProps) {
  const uri = useMemo(() => inlineImageUri(source), [source]);
  const [hasFailed, setHasFailed] = useState(false);
  if (uri == null || hasFailed) return <InvalidImageSign />;
  return (
    <Image
      source={{ uri }}
      contentFit="contain"
      style={styles.image}
      accessibilityLabel="Imagen"
      onError={() => setHasFailed(true)}
    />
  );
}

type Loading = { phase: 'loading'; fraction?: number } | { phase: 'loaded' } | { phase: 'failed' };

function NetworkImage({ uri }: { uri: string }) {
  const [loading, setLoading] = useState<Loading>({ phase: 'loading' });
  if (loading.phase === 'failed') {
    return (
      <MaterialIcons
        name="broken-image"
        size={40}
        color={BasicColors.grey}
        accessibilityRole="image"
        accessibilityLabel="Imagen no disponible"
      />
    );
  }
  return (
    <View style={styles.frame}>
      <Image
        source={{ uri }}
        contentFit="contain"
        style={styles.image}
        accessibilityLabel="Imagen"
        // Without an announced size the total is not positive, and the spinner just spins.
        onProgress={({ loaded, total }) =>
          setLoading(total > 0 ? { phase: 'loading', fraction: loaded / total } : { phase: 'loading' })
        }
        onLoad={() => setLoading({ phase: 'loaded' })}
        onError={() => setLoading({ phase: 'failed' })}
      />
      {loading.phase === 'loading' ? (
        <View style={styles.spinner} pointerEvents="none">
          <ProgressRing value={loading.fraction} />
        </View>
      ) : null}
    </View>
  );
}

/** An image from a web address or from inline data, fitted inside the space given, with rounded corners. */
export function UniversalImageWidget({ source }: UniversalImageWidgetProps) {
  // The prefix test is case-sensitive: "DATA:image…" is loaded as a web address.
  if (source.startsWith('data:image')) return <InlineImage key={source} source={source} />;
  return <NetworkImage key={source} uri={source} />;
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: '100%' },
  image: { width: '100%', height: '100%', borderRadius: 5 },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
