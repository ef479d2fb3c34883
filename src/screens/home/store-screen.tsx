import { page, type Page } from '@/app/navigation';

import { StaffHomePlaceholder } from './staff-home-placeholder';

/** The vendor's selling point; its products and basket are still to come. */
export function StoreScreen() {
  return <StaffHomePlaceholder title="Punto de venta" subtitle="Vendedor" />;
}

StoreScreen.route = (): Page => page('StoreScreen', () => <StoreScreen />);
