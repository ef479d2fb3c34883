import { useAppScope } from '@/app/app-scope-context';
import { DeleteLastTransaction } from '@/bloc/token-history/token-history-event';

import { TokenHistoryPage, type TokenHistoryTexts } from './token-history-page';

const texts: TokenHistoryTexts = {
  listTitle: 'Ultimas transacciones',
  loading: 'Cargando compras anteriores...',
  dialog: { warning: 'Se eliminará esta transacción.', confirm: 'Eliminar transacción' },
};

/** The last recharges of a token read at the phone ("Recargas" of the super administrator). */
export function LastTransactionsScreen() {
  return (
    <TokenHistoryPage
      bloc={useAppScope().lastTransactionsBloc}
      texts={texts}
      deleteEvent={(code, id) => new DeleteLastTransaction(code, id)}
    />
  );
}
