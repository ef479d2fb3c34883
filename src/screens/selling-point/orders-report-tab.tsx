import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppScope } from '@/app/app-scope-context';
import { balanceCheckPage } from '@/app/routes';
import { LogoutButtonPressed } from '@/bloc/logout/logout-event';
import { useObservable } from '@/core/use-machine';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';

import {
  balanceCheckAction,
  logoutAction,
  UNKNOWN_STORE_TITLE,
} from '@/widgets/selling-point/store-title-actions';

/** The reports tab's frame: the store's name and the title-bar controls; the reports themselves come later. */
export function OrdersReportTab() {
  const scope = useAppScope();
  const store = useObservable(scope.storeProvider);
  return (
    <BasicScafold
      title={store?.name ?? UNKNOWN_STORE_TITLE}
      body={[
        <Text key="notice" style={[StyleConstants.midRegularTS, styles.notice]}>
          Los reportes de ventas aún no están disponibles.
        </Text>,
      ]}
      footer={[]}
      actions={[
        balanceCheckAction(() => scope.navigator.push(balanceCheckPage({ isAdmin: false }))),
        logoutAction(() => void scope.logoutBloc.add(new LogoutButtonPressed()), 'store.report.logout'),
      ]}
      allowBack
      showBackArrow
      resizeForKeyboard
    />
  );
}

const styles = StyleSheet.create({
  notice: { textAlign: 'center' },
});
