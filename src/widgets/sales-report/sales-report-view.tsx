import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { plainAmountText } from '@/core/money-format';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { ButtonWidget } from '@/widgets/button-widget';
import {
  offlineBadge,
  pendingChargesText,
  PendingChargesBar,
  type SellingPointOfflineStatus,
} from '@/widgets/selling-point/offline-status';
import { balanceCheckAction, logoutAction } from '@/widgets/selling-point/store-title-actions';

export type ExportButtonState = 'ready' | 'exporting' | 'failed';

export type SalesReportViewProps = {
  title: string;
  totalIncome: number;
  /** The two charts, or a line that says there is nothing per product. */
  charts: ReactNode;
  exportState: ExportButtonState;
  /** Absent while the charts cannot be exported yet. */
  onExport?: () => void;
  onRefresh: () => void;
  onBalanceCheck: () => void;
  onLogout: () => void;
  /** The connection and the charges kept on the device, which the platform's report does not hold yet. */
  offline?: SellingPointOfflineStatus;
};

const EXPORT_LABELS: Record<ExportButtonState, string> = {
  ready: 'Descargar',
  exporting: 'Descargando',
  failed: 'Error vuelva a descargar',
};

/** The report tab's body: the total income, the charts, and the export button under them. */
export function SalesReportView({
  title,
  totalIncome,
  charts,
  exportState,
  onExport,
  onRefresh,
  onBalanceCheck,
  onLogout,
  offline,
}: SalesReportViewProps) {
  const hasSales = totalIncome > 0;
  const canExport = exportState === 'failed' || (exportState === 'ready' && hasSales);
  return (
    <BasicScafold
      title={title}
      body={[
        offline != null ? (
          <PendingChargesBar
            key="pending"
            waiting={offline.waiting}
            refused={offline.refused}
            onOpen={offline.onOpenPending}
          />
        ) : null,
        offline != null && offline.waiting > 0 ? (
          <Text
            key="not-in-report"
            style={[StyleConstants.smallRegularTS, styles.note]}
            testID="report.unsent"
          >
            {`Este reporte no incluye ${pendingChargesText(offline.waiting)}`}
          </Text>
        ) : null,
        <ScrollView
          key="report"
          style={styles.fill}
          contentContainerStyle={hasSales ? undefined : styles.empty}
          // The indicator closes at once: the loading screen shows the reload.
          refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
          testID="report.list"
          // Keyboard users scroll the report too.
          tabIndex={0}
        >
          {hasSales ? (
            <>
              <Text style={StyleConstants.midBoldTS} role="heading">
                Reporte de ventas
              </Text>
              <Text style={[StyleConstants.superNumberTS, styles.centred]}>
                ${plainAmountText(totalIncome)}
              </Text>
              <View style={styles.gap} />
              {charts}
            </>
          ) : (
            <Text style={[StyleConstants.midBoldTS, styles.centred]}>No hay ventas para mostrar</Text>
          )}
        </ScrollView>,
      ]}
      footer={[
        <ButtonWidget
          key="export"
          text={EXPORT_LABELS[exportState]}
          isSecondary={false}
          onPressed={canExport ? onExport : undefined}
          testID="report.export"
        />,
      ]}
      actions={[
        offline != null ? offlineBadge(offline.isOnline) : null,
        balanceCheckAction(onBalanceCheck),
        logoutAction(onLogout, 'store.report.logout'),
      ]}
      allowBack
      showBackArrow
      resizeForKeyboard
    />
  );
}

/** Said instead of the charts when the backend gives a total but no product points. */
export function NoProductData() {
  return (
    <Text style={[StyleConstants.midRegularTS, styles.centred]}>No hay datos de ventas por producto</Text>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  empty: { flexGrow: 1, justifyContent: 'center' },
  centred: { textAlign: 'center' },
  gap: { height: 20 },
  note: { alignSelf: 'stretch', marginBottom: 10 },
});
