/** The three legal texts; each is a chunk of its own, loaded when its page opens. */
export type LegalDocument = 'purchase-terms' | 'data-policy' | 'recharge-policy';

export async function loadLegalText(document: LegalDocument): Promise<string> {
  switch (document) {
    case 'purchase-terms':
      return (await import('./purchase-terms')).purchaseTerms;
    case 'data-policy':
      return (await import('./data-policy')).dataPolicy;
    case 'recharge-policy':
      return (await import('./recharge-policy')).rechargePolicy;
  }
}
