import { FileSaveHelper } from '@/platform/files';
import type { FileSaver } from '@/platform/files/types';
import type { Attender } from '@/models/attender';
import type { AttenderLoginResponse } from '@/models/attender-login-response';
import type { AttenderProfile } from '@/models/attender-profile';
import type { CheckTicketResponse } from '@/models/check-ticket-response';
import type { Event } from '@/models/event';
import type { JsonObject } from '@/models/json-reader';
import type { LiteTransaction } from '@/models/lite-transaction';
import type { LoginResponse } from '@/models/login-response';
import type { OrderResponse } from '@/models/order-response';
import type { Product } from '@/models/product';
import type { PurchaseTicketReponse } from '@/models/purchase-ticket-reponse';
import type { ReportByCost } from '@/models/report-by-cost';
import type { ReportByQuantity } from '@/models/report-by-quantity';
import type { Store } from '@/models/store';
import type { StoreOrder } from '@/models/store-order';
import type { Ticket, TicketQuantities } from '@/models/ticket';
import type { Token, TokenTransferResponse } from '@/models/token';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';

import * as account from './account-calls';
import * as events from './event-calls';
import * as payphoneLog from './payphone-log-calls';
import { PayPhoneRepository } from './payphone-repository';
import * as purchases from './purchase-calls';
import { ApiRequester, type ApiOptions } from './request';
import * as session from './session-calls';
import * as store from './store-calls';
import * as tokens from './token-calls';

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

/**
 * The app's one client of the platform backend. It keeps no state of its own: each call reads what it needs
 * from the session store and goes through the shared request seam.
 */
export class ApiRepository {
  private readonly api: ApiRequester;
  private readonly gateway: PayPhoneRepository;
  private readonly files: FileSaver;

  constructor(storage: SecureStorageRepository, options: ApiRepositoryOptions = {}) {
    this.api = new ApiRequester(storage, options);
    this.gateway = options.gateway ?? new PayPhoneRepository({ fetch: options.fetch });
    this.files = options.files ?? FileSaveHelper;
  }

  /** The session header set, read afresh at every call. */
  protected _getHeader(): Promise<Record<string, string>> {
    return this.api._getHeader();
  }

  // Session
  login(username: string, password: string): Promise<LoginResponse> {
    return session.login(this.api, username, password);
  }
  loginAttender(email: string, password: string): Promise<AttenderLoginResponse> {
    return session.loginAttender(this.api, email, password);
  }
  isValidSession(): Promise<LoginResponse> {
    return session.isValidSession(this.api);
  }
  isValidSessionAttender(): Promise<AttenderLoginResponse> {
    return session.isValidSessionAttender(this.api);
  }

  // Account
  getCurrentUserProfile(): Promise<AttenderProfile> {
    return account.getCurrentUserProfile(this.api);
  }
  getAttenderById(id: string): Promise<AttenderProfile> {
    return account.getAttenderById(this.api, id);
  }
  changePassword(currentPassword: string, newPassword: string, confirmPassword: string): Promise<JsonObject> {
    return account.changePassword(this.api, currentPassword, newPassword, confirmPassword);
  }
  deleteAccount(password: string): Promise<void> {
    return account.deleteAccount(this.api, password);
  }
  linkDocument(idDocument: string): Promise<JsonObject> {
    return account.linkDocument(this.api, idDocument);
  }
  logoutAllSessions(password: string): Promise<JsonObject> {
    return account.logoutAllSessions(this.api, password);
  }
  requestPasswordReset(email: string): Promise<void> {
    return account.requestPasswordReset(this.api, email);
  }
  resetPassword(email: string, newPassword: string, code: number): Promise<void> {
    return account.resetPassword(this.api, email, newPassword, code);
  }
  registerAttender(
    fullName: string,
    email: string,
    password: string,
    phone?: string | null,
  ): Promise<account.RegistrationResult> {
    return account.registerAttender(this.api, fullName, email, password, phone);
  }

  // Events, tickets and purchases
  getAllEvents(): Promise<Event[]> {
    return events.getAllEvents(this.api);
  }
  getEventById(id: string): Promise<Event> {
    return events.getEventById(this.api, id);
  }
  getTicketsByEvent(eventId: string): Promise<Ticket[]> {
    return events.getTicketsByEvent(this.api, eventId);
  }
  validateEventCode(eventId: string, code: string): Promise<boolean> {
    return events.validateEventCode(this.api, eventId, code);
  }
  checkUser(eventId: string, documentId: string): Promise<CheckTicketResponse> {
    return events.checkUser(this.api, eventId, documentId);
  }
  checkPurchaseTicketItem(
    ticketItemId: string,
    purchaseTicketId: string,
  ): Promise<events.TicketCheckOutcome> {
    return events.checkPurchaseTicketItem(this.api, ticketItemId, purchaseTicketId);
  }
  createPurchaseTicket(
    eventId: string,
    attenderId: string,
    tickets: TicketQuantities,
    observation?: string | null,
  ): Promise<string> {
    return purchases.createPurchaseTicket(this.api, eventId, attenderId, tickets, observation);
  }
  createPurchaseTicketItem(ticketId: string, quantity: number, purchaseTicketId: string): Promise<string> {
    return purchases.createPurchaseTicketItem(this.api, ticketId, quantity, purchaseTicketId);
  }
  sendTicketEmail(purchaseTicketId: string): Promise<string> {
    return purchases.sendTicketEmail(this.api, purchaseTicketId);
  }
  downloadTicketPdf(purchaseTicketId: string): Promise<string> {
    return purchases.downloadTicketPdf(this.api, purchaseTicketId, this.files);
  }
  getPurchaseTicketsByAttender(attenderId: string): Promise<PurchaseTicketReponse[]> {
    return purchases.getPurchaseTicketsByAttender(this.api, attenderId);
  }

  // Tokens
  getTokenByCode(code: string): Promise<Token> {
    return tokens.getTokenByCode(this.api, code);
  }
  getTokenById(id: string): Promise<Token> {
    return tokens.getTokenById(this.api, id);
  }
  addNewToken(code: string, eventId: string, attenderId: string): Promise<string> {
    return tokens.addNewToken(this.api, code, eventId, attenderId);
  }
  rechargeBalanceByTokenId(
    tokenId: string,
    paymentMethod: tokens.PaymentMethod,
    amount: number,
    idempotencyKey?: string,
  ): Promise<string> {
    return tokens.rechargeBalanceByTokenId(this.api, tokenId, paymentMethod, amount, idempotencyKey);
  }
  transferToken(
    firstTokenId: string,
    secondTokenId: string,
    amount: number,
    idempotencyKey?: string,
  ): Promise<TokenTransferResponse> {
    return tokens.transferToken(this.api, firstTokenId, secondTokenId, amount, idempotencyKey);
  }

  // Store, orders, transactions and reports
  getStoreById(id: string): Promise<Store> {
    return store.getStoreById(this.api, id);
  }
  getProductsByStoreId(storeId: string): Promise<Product[]> {
    return store.getProductsByStoreId(this.api, storeId);
  }
  postOrder(tokenId: string, order: StoreOrder, idempotencyKey?: string): Promise<OrderResponse> {
    return store.postOrder(this.api, tokenId, order, idempotencyKey);
  }
  getNOrdersByTokenCode(code: string): Promise<LiteTransaction[]> {
    return store.getNOrdersByTokenCode(this.api, code);
  }
  cancelLastOrder(code: string): Promise<LiteTransaction> {
    return store.cancelLastOrder(this.api, code);
  }
  getNTransactions(code: string): Promise<LiteTransaction[]> {
    return store.getNTransactions(this.api, code);
  }
  cancelLastTransaction(code: string): Promise<LiteTransaction> {
    return store.cancelLastTransaction(this.api, code);
  }
  getStoreDashboardTransactions(storeId: string): Promise<LiteTransaction[]> {
    return store.getStoreDashboardTransactions(this.api, storeId);
  }
  getReportByCost(storeId: string): Promise<ReportByCost> {
    return store.getReportByCost(this.api, storeId);
  }
  getReportByQuantity(storeId: string): Promise<ReportByQuantity> {
    return store.getReportByQuantity(this.api, storeId);
  }

  // Payment gateway and the backend's log of its transactions
  getPayLink(price: string, clientTransactionId: string): Promise<string> {
    return this.gateway.getPayLink(price, clientTransactionId);
  }
  checkPaymentStatus(clientTransactionId: string): Promise<number> {
    return this.gateway.checkPaymentStatus(clientTransactionId);
  }
  createPayphoneTransaction(
    attenderId: string,
    clientTransactionId: string,
    eventId: string,
    observation: string | null | undefined,
    tickets: TicketQuantities,
  ): Promise<void> {
    return payphoneLog.createPayphoneTransaction(
      this.api,
      attenderId,
      clientTransactionId,
      eventId,
      observation,
      tickets,
    );
  }
  updatePayphoneTransaction(clientTransactionId: string, statusCode: number): Promise<void> {
    return payphoneLog.updatePayphoneTransaction(this.api, clientTransactionId, statusCode);
  }
  getPayphoneTransactionsByAttender(attenderId: string): Promise<number> {
    return payphoneLog.getPayphoneTransactionsByAttender(this.api, attenderId);
  }
}
