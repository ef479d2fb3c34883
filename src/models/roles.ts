/** Staff roles and user types exactly as the backend writes them; compared case-sensitively. */
export const Role = {
  superadmin: 'superadmin',
  eventAdmin: 'event_admin',
  eventVendor: 'event_vendor',
} as const;

export type StaffRole = (typeof Role)[keyof typeof Role];

export const UserType = {
  user: 'user',
  attender: 'attender',
} as const;
