import type { MaterialIconName } from '@/widgets/icons/material-icon';

/** One operation of the dashboard's floating menu and the screen it opens (named by that screen's title). */
export interface AdminMenuEntry {
  readonly key: string;
  readonly label: string;
  readonly role: 'superadmin' | 'event_admin';
  /** The UI kit draws its icons with MaterialIcons. */
  readonly icon: MaterialIconName;
  readonly screenTitle: string;
}

const ENTRIES: readonly AdminMenuEntry[] = [
  {
    key: 'recargas',
    label: 'Recargas',
    role: 'superadmin',
    icon: 'add-card',
    screenTitle: 'Ultimas transacciones',
  },
  {
    key: 'ordenes',
    label: 'Ordenes',
    role: 'superadmin',
    icon: 'receipt',
    screenTitle: 'Ultimas transacciones',
  },
  {
    key: 'control-de-acceso',
    label: 'Control de acceso',
    role: 'superadmin',
    icon: 'verified-user',
    screenTitle: 'Control de acceso',
  },
  {
    key: 'consultar-saldo',
    label: 'Consultar saldo',
    role: 'event_admin',
    icon: 'wallet',
    screenTitle: 'Consulta de saldo',
  },
  {
    key: 'registrar-token',
    label: 'Registrar token',
    role: 'event_admin',
    icon: 'nfc',
    screenTitle: 'Registro de token',
  },
  {
    key: 'lector-qr',
    label: 'Lector QR',
    role: 'event_admin',
    icon: 'qr-code-scanner',
    screenTitle: 'Escáner de Tickets',
  },
  {
    key: 'asistentes',
    label: 'Asistentes',
    role: 'event_admin',
    icon: 'groups',
    screenTitle: 'Consultar asistente',
  },
];

/** The entries of a role, in menu order; an unknown role gets none. */
export function menuEntriesFor(role: string): readonly AdminMenuEntry[] {
  return ENTRIES.filter((entry) => entry.role === role);
}
