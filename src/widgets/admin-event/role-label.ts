/** The dashboard's name for a role; the comparison is exact. */
export function roleLabel(role: string): string {
  switch (role) {
    case 'event_admin':
      return 'Administrador';
    case 'superadmin':
      return 'Super Administrador';
    case 'event_vendor':
      return 'Vendedor';
    default:
      return 'Error decifrando rol';
  }
}
