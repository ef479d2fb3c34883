/*
 * Checks the list of events against a stubbed call: the order is passed on untouched, a reload
 * goes through Loading again, and each kind of failure becomes its expected text.
 */
import { AppException, FormatError } from '@/core/app-exception';
import { Event } from '@/models/event';
import { anEventJson } from '@/test-support/http/answer-factories';
import { expectStates } from '@/test-support/expect-states';

import { EventAllBloc } from './event-all-bloc';
import { LoadAllEvents } from './event-all-event';
import * as State from './event-all-state';

describe('EventAllBloc', () => {
  test('emits the events exactly as the backend ordered them, also on every reload', async () => {
    // The later date stands first on purpose, so sorting by start date would make the test fail.
    const later = Event.fromJson(anEventJson({ _id: 'late', start_date: '2027-05-01T10:00:00Z' }));
    const earlier = Event.fromJson(anEventJson({ _id: 'early', start_date: '2027-01-01T10:00:00Z' }));
    const bloc = new EventAllBloc({ getAllEvents: async () => [later, earlier] });
    // Loading is not listed because the machine already starts in it; the reload below does show
    // it.
    await expectStates(bloc, () => bloc.add(new LoadAllEvents()), [new State.LoadedEvents([later, earlier])]);
    await expectStates(bloc, () => bloc.add(new LoadAllEvents()), [
      new State.Loading(),
      new State.LoadedEvents([later, earlier]),
    ]);
  });

  // An AppException keeps its "Exception: " prefix, while a FormatError shows its second argument,
  // or a general text when it was given none.
  test.each([
    [
      new AppException('No se pudieron obtener los eventos\nHTTP ERROR 500'),
      'Exception: No se pudieron obtener los eventos\nHTTP ERROR 500',
    ],
    [
      new FormatError('Fail to parse Event', 'No se pudo leer la información del evento'),
      'No se pudo leer la información del evento',
    ],
    [new FormatError('The answer of status 200 is not JSON'), 'No se pudo leer la respuesta del servidor'],
  ])('a failure (%s) becomes Error with its text form', async (failure, message) => {
    const bloc = new EventAllBloc({ getAllEvents: () => Promise.reject(failure) });
    await expectStates(bloc, () => bloc.add(new LoadAllEvents()), [new State.Error(message)]);
  });
});
