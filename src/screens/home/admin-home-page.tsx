import { page, type Page } from '@/app/navigation';

import { StaffHomePlaceholder } from './staff-home-placeholder';

const roleLabels: Record<string, string> = {
  superadmin: 'Super administrador',
  event_admin: 'Administrador del evento',
};

/** The staff home of an administrator; its event dashboard is still to come. */
export function AdminHomePage({ role }: { role: string }) {
  return <StaffHomePlaceholder title="Panel del evento" subtitle={roleLabels[role] ?? role} />;
}

AdminHomePage.route = (role: string): Page => page('AdminHomePage', () => <AdminHomePage role={role} />);
