/*
 * Drives the profile bloc with a stubbed api and compares the states each event leads to: loading,
 * then the profile or a failure text, and the initial state after clearing. The last case holds
 * the answer back by hand so that clearing overtakes a load still in flight.
 */
import { AppException } from '@/core/app-exception';
import { AttenderProfile } from '@/models/attender-profile';
import { anAttenderProfileJson } from '@/test-support/http/answer-factories';
import { expectStates } from '@/test-support/expect-states';

import { UserInfoBloc } from './user-info-bloc';
import { ClearUserInfo, LoadUserInfo } from './user-info-event';
import * as State from './user-info-state';

const ana = AttenderProfile.fromJson(anAttenderProfileJson());

describe('UserInfoBloc', () => {
  test('loads the profile of the given attendee, and clearing returns to UserInitial', async () => {
    const api = { getAttenderById: jest.fn(async () => ana) };
    const bloc = new UserInfoBloc(api);
    await expectStates(bloc, () => bloc.add(new LoadUserInfo('att-1')), [
      new State.UserLoading(),
      new State.UserLoaded(ana),
    ]);
    expect(api.getAttenderById).toHaveBeenCalledWith('att-1');
    await expectStates(bloc, () => bloc.add(new ClearUserInfo()), [new State.UserInitial()]);
  });

  test('a failure becomes UserError with the text form', async () => {
    const bloc = new UserInfoBloc({
      getAttenderById: () => Promise.reject(new AppException('El asistente no existe')),
    });
    await expectStates(bloc, () => bloc.add(new LoadUserInfo('x')), [
      new State.UserLoading(),
      new State.UserError('Exception: El asistente no existe'),
    ]);
  });

  test('a profile arriving after the session was cleared is dropped', async () => {
    let answer: (profile: AttenderProfile) => void = () => undefined;
    // Keeps the promise's resolve function, so the test decides when the api answers.
    const bloc = new UserInfoBloc({ getAttenderById: () => new Promise((resolve) => (answer = resolve)) });
    const loading = bloc.add(new LoadUserInfo('att-1'));
    // Clearing runs in the same lane as the load and supersedes it, so the profile released next
    // must not replace UserInitial.
    await bloc.add(new ClearUserInfo());
    answer(ana);
    // The load's handler has to finish first, otherwise a late UserLoaded would go unnoticed.
    await loading;
    expect(bloc.state).toEqual(new State.UserInitial());
  });
});
