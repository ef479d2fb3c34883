/*
 * Loads the attendee's purchases through the purchase machine and draws them as a list, with an
 * offline or error view when the load fails. Choosing a card's options remembers that order; the
 * options dialog then leads either to the QR codes or to the PDF download. Both actions are
 * asynchronous and check that the screen is still mounted before they touch state or show a
 * message. The QR dialog's code is imported on demand and shared by the whole module.
 */
import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { useAppScope } from '@/app/app-scope-context';
import { LoadAllOrders } from '@/bloc/purchase-ticket/purchase-ticket-event';
import * as State from '@/bloc/purchase-ticket/purchase-ticket-state';
import { textOf } from '@/core/app-exception';
import { failureText } from '@/core/failure-text';
import { log } from '@/core/log';
import { unknownStateMessage } from '@/core/match-state';
import { useMachineListener, useMachineState } from '@/core/use-machine';
import { whenIdle } from '@/core/when-idle';
import { useScreenContext } from '@/helpers/screen-context';
import type { PurchaseTicketReponse } from '@/models/purchase-ticket-reponse';
import { generateQrDataList, type QrPage } from '@/models/ticket-qr';
import { useKeepAwakeWhile } from '@/platform/keep-awake/use-keep-awake-while';
import { MessageColors } from '@/styles/app-color';
import { TicketColors } from '@/styles/ticket-colors';
import { BasicErrorScreen } from '@/widgets/basic-screens/basic-error-screen';
import { CentredSpinner } from '@/widgets/catalogue/centred-spinner';
import { PurchaseErrorView, PurchaseListView } from '@/widgets/tickets/purchase-list-view';
import { TicketOptionsDialog } from '@/widgets/tickets/ticket-options-dialog';

/**
 * Only the props are described here; the component itself arrives through the dynamic import.
 */
type QrDialogView = ComponentType<{ pages: readonly QrPage[]; onClose: () => void }>;

let qrDialogModule: Promise<QrDialogView> | null = null;
/** The QR renderer comes with the dialog's own module, fetched once; a failed fetch is tried again next time. */
function loadQrDialog(): Promise<QrDialogView> {
  // The promise is cached, not its result, so a tap during the early fetch joins it instead of
  // starting another. The fault is thrown on so that callers still see the failure.
  qrDialogModule ??= import('@/widgets/tickets/qr-dialog').then(
    (module) => module.QrDialog,
    (fault: unknown) => {
      qrDialogModule = null;
      throw fault;
    },
  );
  return qrDialogModule;
}

/** The signed-in attendee's purchases, in the home's "Entradas" tab. */
export function PurchaseTicketsScreen({ attenderId }: { attenderId: string }) {
  const { purchaseTicketBloc: bloc, apiRepository, ui, screenAwake } = useAppScope();
  const state = useMachineState(bloc);
  const context = useScreenContext();
  const [optionsFor, setOptionsFor] = useState<PurchaseTicketReponse | null>(null);
  // The component is held inside an object because a state setter given a bare function would call
  // it as an updater.
  const [qr, setQr] = useState<{ Dialog: QrDialogView; pages: QrPage[] } | null>(null);
  // An attendee at the gate holds the phone out; the screen must not dim meanwhile.
  useKeepAwakeWhile(screenAwake, 'tickets.qr', qr != null);

  const load = useCallback(() => void bloc.add(new LoadAllOrders(attenderId)), [bloc, attenderId]);
  useEffect(load, [load]);

  // Only a load that reached the backend fetches the dialog ahead. A failure there is swallowed,
  // since openQr tries again and reports it when the codes are really wanted.
  useMachineListener(bloc, (next) => {
    if (next instanceof State.Error) ui.showMessage({ text: next.message, background: MessageColors.error });
    // Fetched ahead while there is signal, so the codes also open at a gate without it; once the list is drawn.
    if (next instanceof State.LoadedOrders) whenIdle(() => void loadQrDialog().catch(() => undefined));
  });

  // The pages are built after the module has arrived, so the dialog and its data are set together
  // and the dialog never renders without pages.
  const openQr = async (order: PurchaseTicketReponse) => {
    try {
      const Dialog = await loadQrDialog();
      if (context.isMounted) setQr({ Dialog, pages: generateQrDataList(order.purchaseTicket) });
    } catch (error) {
      log(`PurchaseTicketsScreen: QR dialog not loaded: ${textOf(error)}`);
      if (context.isMounted) {
        ui.showMessage({ text: 'No se pudieron mostrar los códigos QR', background: MessageColors.error });
      }
    }
  };

  const downloadPdf = async (order: PurchaseTicketReponse) => {
    try {
      const text = await apiRepository.downloadTicketPdf(order.purchaseTicket.id);
      if (context.isMounted) ui.showMessage({ text, background: TicketColors.success });
    } catch (error) {
      if (context.isMounted) {
        ui.showMessage({
          text: `Error al generar PDF: ${failureText(error)}`,
          background: MessageColors.error,
        });
      }
    }
  };

  // The order is read before the state is cleared, which closes the options at once. The action's
  // promise is not awaited; openQr and downloadPdf catch their own failures.
  const withOptions = (act: (order: PurchaseTicketReponse) => Promise<void>) => () => {
    const order = optionsFor;
    setOptionsFor(null);
    if (order != null) void act(order);
  };

  let body;
  if (state instanceof State.Loading) body = <CentredSpinner />;
  else if (state instanceof State.Error) body = <PurchaseErrorView onRefresh={load} />;
  else if (state instanceof State.LoadedOrders || state instanceof State.OfflineOrders) {
    // One view serves both cases: a fresh load passes the pending count and no load time, an
    // offline one passes the load time and no count.
    body = (
      <PurchaseListView
        orders={state.orders}
        pendingTransactions={state instanceof State.LoadedOrders ? state.pendingTransactions : null}
        offlineSince={state instanceof State.OfflineOrders ? state.loadedAt : null}
        awaiting={state.awaiting}
        onRefresh={load}
        onOptions={setOptionsFor}
      />
    );
  } else body = <BasicErrorScreen message={unknownStateMessage(state)} onButtonPressed={load} />;

  return (
    <>
      {body}
      <TicketOptionsDialog
        isVisible={optionsFor != null}
        onDismiss={() => setOptionsFor(null)}
        onGenerateQr={withOptions(openQr)}
        onDownloadPdf={withOptions(downloadPdf)}
      />
      {qr != null && <qr.Dialog pages={qr.pages} onClose={() => setQr(null)} />}
    </>
  );
}
