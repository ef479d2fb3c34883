/*
 * Guards the composition in `ApiRepository`, where the families are spread into one object and a
 * repeated name would silently replace the earlier method.
 */
import { RecordingFileSaver } from '@/platform/files/recording-file-saver';
import { sessionStore } from '@/test-support/http/api-test-kit';

import { accountCalls } from './account-calls';
import { ApiRepository } from './api-repository';
import { eventCalls } from './event-calls';
import { payphoneLogCalls } from './payphone-log-calls';
import { purchaseCalls } from './purchase-calls';
import { ApiRequester } from './request';
import { sessionCalls } from './session-calls';
import { storeCalls } from './store-calls';
import { tokenCalls } from './token-calls';

test('no two call families share a name, so none hides another in the composition', async () => {
  const seam = new ApiRequester(await sessionStore());
  const families = [
    sessionCalls(seam),
    accountCalls(seam),
    eventCalls(seam),
    purchaseCalls(seam, new RecordingFileSaver()),
    tokenCalls(seam),
    storeCalls(seam),
    payphoneLogCalls(seam),
    { getPayLink: null, checkPaymentStatus: null },
  ];
  const names = families.flatMap((family) => Object.keys(family));
  // A set drops duplicates, so a name used by two families makes it smaller than the list.
  expect(new Set(names).size).toBe(names.length);
  const api = new ApiRepository(await sessionStore());
  // `Object.assign` puts the methods on the instance itself, so `Object.keys` sees them. A family
  // missing from either side fails here.
  expect(Object.keys(api).sort()).toEqual([...names].sort());
});
