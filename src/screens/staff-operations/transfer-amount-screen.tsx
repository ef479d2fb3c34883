/*
 * Asks staff how much of the source token's balance to move, then pushes the destination screen
 * with that amount and the source's code and id. The balance offered comes from the navigation
 * params and is not read again here.
 */
import { useAppScope } from '@/app/app-scope-context';
import type { RootParamList } from '@/app/navigation';
import { ShareDepositView } from '@/widgets/staff-operations/deposit-views';

import { useEventName } from './use-scan-while-focused';

export type TransferSource = RootParamList['TransferAmountScreen'];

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
          sourceCode: tokenCode,
          sourceId: tokenId,
          amount,
        })
      }
    />
  );
}
