import { useAppScope } from '@/app/app-scope-context';
import { ShareDepositView } from '@/widgets/staff-operations/deposit-views';

import { useEventName } from './use-scan-while-focused';

export type TransferSource = { balance: number; tokenId: string; tokenCode: string };

/** How much of the source token's balance to move (`WriteUpdateBalanceScreen`, transfer variant). */
export function TransferAmountScreen({ balance, tokenId, tokenCode }: TransferSource) {
  const scope = useAppScope();
  return (
    <ShareDepositView
      code={tokenCode}
      eventName={useEventName()}
      available={balance}
      confirmLabel="CONTINUAR"
      onConfirm={(amount) =>
        scope.navigator.push('TransferDestinationScreen', {
          draftId: scope.drafts.keep({ sourceCode: tokenCode, sourceId: tokenId, amount }),
        })
      }
    />
  );
}
