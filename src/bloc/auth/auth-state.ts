/*
 * States emitted by AuthBloc; they carry no data, so the class alone tells loading, signed out and
 * the four roles apart.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class AuthState extends ValueRecord {}

export class AuthenticationLoading extends AuthState {}

export class Unauthenticated extends AuthState {}

export class AdminAuthenticated extends AuthState {}

export class SuperAdminAuthenticated extends AuthState {}

export class SalesAuthenticated extends AuthState {}

export class AttenderAuthenticated extends AuthState {}
