import { FileSaveHelper } from '@/platform/files';
import type { FileSaver } from '@/platform/files/types';
import type { Attender } from '@/models/attender';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';

import { accountCalls } from './account-calls';
import { eventCalls } from './event-calls';
import { payphoneLogCalls } from './payphone-log-calls';
import { PayPhoneRepository } from './payphone-repository';
import { purchaseCalls } from './purchase-calls';
import { ApiRequester, type ApiOptions } from './request';
import { sessionCalls } from './session-calls';
import { storeCalls } from './store-calls';
import { tokenCalls } from './token-calls';

export type { RegistrationResult } from './account-calls';
export type { TicketCheckOutcome, TicketCheckKind } from './event-calls';
export type { PaymentMethod } from './token-calls';
export type { Attender };

export interface ApiRepositoryOptions extends ApiOptions {
  /** The gateway client behind `getPayLink` and `checkPaymentStatus`; by default one over the build settings. */
  readonly gateway?: PayPhoneRepository;
  /** Where downloaded documents are saved and opened; by default the device's `FileSaveHelper`. */
  readonly files?: FileSaver;
}

/** The gateway's calls, taken from its own client (it talks to another origin, outside the request seam). */
function gatewayCalls(
  gateway: PayPhoneRepository,
): Pick<PayPhoneRepository, 'getPayLink' | 'checkPaymentStatus'> {
  return {
    getPayLink: (price, clientTransactionId) => gateway.getPayLink(price, clientTransactionId),
    checkPaymentStatus: (clientTransactionId) => gateway.checkPaymentStatus(clientTransactionId),
  };
}

function allCalls(storage: SecureStorageRepository, options: ApiRepositoryOptions) {
  const api = new ApiRequester(storage, options);
  return {
    ...sessionCalls(api),
    ...accountCalls(api),
    ...eventCalls(api),
    ...purchaseCalls(api, options.files ?? FileSaveHelper),
    ...tokenCalls(api),
    ...storeCalls(api),
    ...payphoneLogCalls(api),
    ...gatewayCalls(
      options.gateway ?? new PayPhoneRepository({ fetch: options.fetch, timeoutMs: options.timeoutMs }),
    ),
  };
}

type AllCalls = ReturnType<typeof allCalls>;

// The class only gives the composition a name and a constructor; its members are exactly `AllCalls`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- named by the class below
export interface ApiRepository extends AllCalls {}

/**
 * The app's one client of the platform backend: the call families composed over one request seam. It keeps no
 * state of its own: each call reads what it needs from the session store.
 */
export class ApiRepository {
  constructor(storage: SecureStorageRepository, options: ApiRepositoryOptions = {}) {
    Object.assign(this, allCalls(storage, options));
  }
}
