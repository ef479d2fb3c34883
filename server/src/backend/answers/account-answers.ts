import type { AttenderRow, StaffRow } from '../db/rows.ts';

// Attender (also inside CheckTicketResponse and AttenderLoginResponse).
export function attenderAnswer(row: AttenderRow) {
  return { _id: row.id, full_name: row.full_name, id_document: row.id_document, email: row.email };
}

// AttenderProfile.
export function attenderProfileAnswer(row: AttenderRow) {
  return { ...attenderAnswer(row), phone: row.phone, verified: row.verified === 1 };
}

// LoginResponse: the app reads event_id for administrators and store_id for vendors.
export function loginAnswer(staff: StaffRow, jwt: string, eventId: string | null) {
  return {
    id: staff.id,
    jwtoken: jwt,
    role: staff.role,
    username: staff.username,
    full_name: staff.full_name,
    event_id: eventId,
    store_id: staff.role === 'event_vendor' ? staff.store_id : null,
  };
}

// AttenderLoginResponse.
export function attenderLoginAnswer(row: AttenderRow, jwt: string) {
  return { id: row.id, jwtoken: jwt, user: attenderAnswer(row) };
}
