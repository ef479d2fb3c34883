/*
 * Turns session events into the state that tells who is signed in, with secure storage as the
 * record that outlives a restart. Start-up reads that record and has the backend confirm it,
 * sign-in writes it before announcing the role, and the ending events erase it. Each handler
 * catches its own failures and still finishes with a state, so listeners are not left in
 * AuthenticationLoading.
 */
import { isNoAnswer, textOf } from '@/core/app-exception';
import { delay as realDelay, type Delay } from '@/core/delay';
import { log } from '@/core/log';
import { StateMachine, type Emit } from '@/core/state-machine';
import { Role, UserType } from '@/models/roles';
import type { AttenderLoginResponse } from '@/models/attender-login-response';
import type { LoginResponse } from '@/models/login-response';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';

import {
  AccountDeleted,
  AppStarted,
  LoggedIn,
  LoggedInAttender,
  LoggedOut,
  LogoutAllSessions,
  type AuthEvent,
} from './auth-event';
import * as State from './auth-state';

/**
 * Neither check takes a token, so the implementation has to find the session by itself. A
 * rejection covers both a refusal and a missing answer; the caller tells them apart with
 * isNoAnswer.
 */
export interface SessionValidator {
  isValidSession(): Promise<LoginResponse>;
  isValidSessionAttender(): Promise<AttenderLoginResponse>;
}

/** Restores, records and ends sessions; each state it reaches picks the home and theme of the role. */
export class AuthBloc extends StateMachine<AuthEvent, State.AuthState> {
  constructor(
    private readonly api: SessionValidator,
    private readonly storage: SecureStorageRepository,
    private readonly delay: Delay = realDelay,
  ) {
    // Stays the current state until AppStarted has been handled.
    super(new State.AuthenticationLoading());
    this.on(AppStarted, (_event, emit) => this._handleAppStarted(emit));
    this.on(LoggedIn, (event, emit) => this._handleLoggedIn(event.response, emit));
    this.on(LoggedInAttender, (event, emit) => this._handleLoggedInAttender(event.response, emit));
    this.on(LoggedOut, (_event, emit) => this._handleLogoutEvents(emit));
    this.on(AccountDeleted, (_event, emit) => this._handleLogoutEvents(emit));
    this.on(LogoutAllSessions, (_event, emit) => this._handleLogoutEvents(emit));
  }

  private async _handleAppStarted(emit: Emit<State.AuthState>): Promise<void> {
    try {
      const token = await this.storage.getSessionToken();
      const userType = await this.storage.getUserType();
      // Both entries are needed, as the type decides which check to call. Sign-in writes the token
      // first and the type third, so one cut short on an empty store is read here as no session.
      if (token == null || userType == null) {
        log('AuthBloc: No session token or user type found. User is logged out.');
        emit(new State.Unauthenticated());
        return;
      }
      log(`AuthBloc: Found token. Validating session for user type: ${userType}`);
      if (userType === UserType.attender) {
        // Only success or rejection counts; the response is not used and nothing is saved again.
        await this.api.isValidSessionAttender();
        log('AuthBloc: Attender session validation successful');
        emit(new State.AttenderAuthenticated());
        return;
      }
      const response = await this.api.isValidSession();
      log(`AuthBloc: User session validation successful for role: ${response.userRole}`);
      // The role comes from this fresh answer, not from storage. An unknown role gives
      // Unauthenticated without touching the stored entries.
      emit(roleState(response.userRole));
    } catch (error) {
      // A bar that restarts with no network keeps selling into its offline queue; the session is
      // checked again by the first call that gets an answer.
      if (isNoAnswer(error) && (await this._isStoredVendor())) {
        log('AuthBloc: No answer while validating a vendor session. Continuing offline.');
        emit(new State.SalesAuthenticated());
        return;
      }
      log(`AuthBloc: A critical error occurred during session validation: ${textOf(error)}`);
      // This does not throw even when the store refuses, so the emit below is reached.
      await this._clearCredentials();
      emit(new State.Unauthenticated());
    }
  }

  private async _handleLoggedIn(response: LoginResponse, emit: Emit<State.AuthState>): Promise<void> {
    try {
      emit(new State.AuthenticationLoading());
      // Each write is awaited before the final state is emitted, so whoever reacts to that state
      // finds token, id, type and event or store already stored.
      await this.storage.saveSessionToken(response.jwt);
      await this.storage.saveUserId(response.userId);
      await this.storage.saveUserType(UserType.user);
      const role = response.userRole;
      // For example, superadmin with eventId "e2" saves event_id, and event_vendor with storeId
      // "s1" saves store_id. The saved store id later marks the vendor in _isStoredVendor, so
      // saving it for other roles would let them continue offline.
      const hasEvent = role === Role.eventAdmin || role === Role.superadmin;
      if (hasEvent && response.eventId != null) {
        await this.storage.saveEventId(response.eventId);
      } else if (role === Role.eventVendor && response.storeId != null) {
        await this.storage.saveStoreId(response.storeId);
      }
      emit(roleState(role));
    } catch (error) {
      log(`AuthBloc: Failed to save session in _handleLoggedIn: ${textOf(error)}`);
      emit(new State.Unauthenticated());
    }
  }

  private async _handleLoggedInAttender(
    response: AttenderLoginResponse,
    emit: Emit<State.AuthState>,
  ): Promise<void> {
    try {
      emit(new State.AuthenticationLoading());
      await this.storage.saveSessionToken(response.jwt);
      await this.storage.saveUserId(response.userId);
      await this.storage.saveUserType(UserType.attender);
      emit(new State.AttenderAuthenticated());
    } catch (error) {
      log(`AuthBloc: Failed to save session in _handleLoggedInAttender: ${textOf(error)}`);
      emit(new State.Unauthenticated());
    }
  }

  private async _handleLogoutEvents(emit: Emit<State.AuthState>): Promise<void> {
    try {
      emit(new State.AuthenticationLoading());
      await this._clearCredentials();
      await this.delay(100);
    } catch (error) {
      // Ending a session never fails towards the user: the app is signed out all the same.
      log(`AuthBloc: Failed to end session: ${textOf(error)}`);
    }
    // Kept outside the try block so that it runs whether the cleanup and the wait succeeded or
    // not.
    emit(new State.Unauthenticated());
  }

  /**
   * Infers the role while the backend cannot be asked: sign-in saves a store id for vendors only,
   * so type "user" plus a store id means vendor. A store id left behind under type "attender" does
   * not count. A failed read counts as no vendor, which leads to signing out.
   */
  private async _isStoredVendor(): Promise<boolean> {
    try {
      const userType = await this.storage.getUserType();
      return userType === UserType.user && (await this.storage.getStoreId()) != null;
    } catch {
      return false;
    }
  }

  /**
   * Logs a failure and does not pass it on; the start-up handler calls this from its own catch
   * block and relies on that.
   */
  private async _clearCredentials(): Promise<void> {
    log('AuthBloc: Starting credential cleanup...');
    try {
      await this.storage.deleteCredentials();
      log('AuthBloc: Credentials cleared successfully');
    } catch (error) {
      log(`AuthBloc: Failed to clear credentials: ${textOf(error)}`);
    }
  }
}

/**
 * Matches the exact role text, so another spelling or a new role ends as Unauthenticated until it
 * is added here.
 */
function roleState(role: string): State.AuthState {
  if (role === Role.eventAdmin) return new State.AdminAuthenticated();
  if (role === Role.superadmin) return new State.SuperAdminAuthenticated();
  if (role === Role.eventVendor) return new State.SalesAuthenticated();
  return new State.Unauthenticated();
}
