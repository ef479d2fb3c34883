import { useAppScope } from '@/app/app-scope-context';
import { DeleteLastOrder } from '@/bloc/token-history/token-history-event';

import { TokenHistoryPage, type TokenHistoryTexts } from './token-history-page';

const texts: TokenHistoryTexts = {
  listTitle: 'Ultimas compras',
  loading: 'Cargando transacciones anteriores...',
  dialog: { warning: 'Se eliminará esta compra.', confirm: 'Eliminar compra' },
};

/** The last orders charged to a token read at the phone ("Ordenes" of the super administrator). */
export function LastOrdersFromAdminScreen() {
  return (
    <TokenHistoryPage
      bloc={useAppScope().lastOrdersFromAdminBloc}
      texts={texts}
      deleteEvent={(code, id) => new DeleteLastOrder(code, id)}
    />
  );
}
