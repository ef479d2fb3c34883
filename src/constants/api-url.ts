/**
 * The backend's endpoint paths: each property is the suffix that follows "api" in the address
 * (`{backendOrigin}/api{suffix}`).
 */
export const ApiUrl = {
  get loginEndpoint() {
    return '/user/login';
  },
  get validateSessionEndpoint() {
    return '/user/validate';
  },
  get loginAttenderEndpoint() {
    return '/attender/login';
  },
  get validateSessionAttenderEndpoint() {
    return '/attender/validate';
  },
  get attenderEndpoint() {
    return '/attender';
  },
  get changePasswordEndpoint() {
    return '/attender/change-password';
  },
  get deleteAccountEndpoint() {
    return '/attender/me';
  },
  get linkDocumentEndpoint() {
    return '/attender/link-document';
  },
  get logoutAllSessionsEndpoint() {
    return '/attender/logout-all-sessions';
  },
  get requestPasswordResetEndpoint() {
    return '/attender/request-password-reset';
  },
  get resetPasswordEndpoint() {
    return '/attender/reset-password';
  },
  get getAllEventsEndpoint() {
    return '/event/get_all';
  },
  get eventEndpoint() {
    return '/event';
  },
  get validateEventCodeEndpoint() {
    return '/event/validate_code';
  },
  get getImageByEventEndpoint() {
    return '/image/';
  },
  get getTicketsByEventEndpoint() {
    return '/ticket/event';
  },
  get purchaseTicketEndpoint() {
    return '/purchase_ticket';
  },
  get purchaseTicketItemEndpoint() {
    return '/purchase_ticket_item';
  },
  get checkPurchaseTicketItemEndpoint() {
    return '/purchase_ticket_item/check';
  },
  get sendTicketEndpoint() {
    return '/purchase_ticket/send_ticket';
  },
  get downloadTicketEndpoint() {
    return '/purchase_ticket/download_ticket';
  },
  get getPurchaseTicketsByAttenderEndpoint() {
    return '/purchase_ticket/attender';
  },
  get checkEventUserEndpoint() {
    return '/precharge_transaction/total';
  },
  get tokenByCodeEndpoint() {
    return '/token/by_code';
  },
  get tokenByIdEndpoint() {
    return '/token';
  },
  get rechargeBalanceEndpoint() {
    return '/token/recharge_balance';
  },
  get tokenTransferEndpoint() {
    return '/token/transfer';
  },
  get storeEndpoint() {
    return '/store';
  },
  get productsByStoreEndpoint() {
    return '/store/products';
  },
  get orderEndpoint() {
    return '/order';
  },
  get getNOrdersByCode() {
    return '/transaction/get_n_orders';
  },
  get cancelLastOrderEndpoint() {
    return '/transaction/cancel_order';
  },
  get getNTransactionsEndpoint() {
    return '/transaction/get_n_transactions';
  },
  get cancelLastTransactionEndpoint() {
    return '/transaction/cancel_last_recharge';
  },
  get dashboardStoreEndpoint() {
    return '/dashboard/store';
  },
  get reportByCostEndpoint() {
    return '/dashboard/total_per_product';
  },
  get reportByQuantityEndpoint() {
    return '/dashboard/sold_products';
  },
  get payphoneTransactionEndpoint() {
    return '/payphone_transaction';
  },
  get payphoneTransactionUpdateByClientTransactionIdEndpoint() {
    return '/payphone_transaction/by_client_id';
  },
  get payphoneTransactionPendingByAttenderEndpoint() {
    return '/payphone_transaction/pending/by_attender';
  },
} as const;

export type ApiUrlName = keyof typeof ApiUrl;
