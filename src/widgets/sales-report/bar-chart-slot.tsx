import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { StyleConstants } from '@/styles/text/style-constants';
import { ButtonWidget } from '@/widgets/button-widget';
import { Spinner } from '@/widgets/spinner';

import type { BarChartProps } from './bar-chart';

/** The chart code, fetched on demand: absent while it downloads, `failed` when the download failed. */
export type ChartsLoading = {
  Chart: ComponentType<BarChartProps> | null;
  failed: boolean;
  retry: () => void;
};

/** A chart, or what stands in its place while its code is fetched or could not be. */
export function BarChartSlot({ charts, ...props }: BarChartProps & { charts: ChartsLoading }) {
  const { Chart, failed, retry } = charts;
  if (Chart != null) return <Chart {...props} />;
  return (
    <View style={styles.slot}>
      {failed ? (
        <>
          <Text style={[StyleConstants.midRegularTS, styles.centred]}>No se pudo cargar el gráfico</Text>
          <ButtonWidget text="Reintentar" isSecondary onPressed={retry} />
        </>
      ) : (
        <Spinner accessibilityLabel="Cargando gráfico" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { minHeight: 120, justifyContent: 'center', gap: 8 },
  centred: { textAlign: 'center' },
});
